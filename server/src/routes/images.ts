/*
 * Serves and stores the pictures of measuring points. Both routes resolve the point through
 * pointForUser first, because the image functions get a point id and no user. The upload passes no
 * media type on; it is worked out from the bytes at each download.
 */
import type { FastifyInstance } from 'fastify';
import { addImage, latestImage } from '../domain/images.ts';
import { pointForUser } from '../domain/measuringPoints.ts';
import { formParts } from '../http/body.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { parseId } from '../http/query.ts';
import { currentUser } from '../http/session.ts';
import type { Context } from '../http/types.ts';

// Uploads arrive labelled text/plain whatever the picture is, so the type is read from the bytes.
function imageType(data: Buffer): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  // Reading past the end of a short buffer gives undefined, so data under three bytes just fails
  // this test.
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so they are left out of the test.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

export function imageRoutes(app: FastifyInstance, { db }: Context): void {
  app.get<{ Params: { id: string } }>('/entitymeasured/image/:id', async (request, reply) => {
    const point = pointForUser(db, currentUser(request), parseId(request.params.id));
    const image = latestImage(db, point.id);
    if (!image) throw notFound('This measuring point has no image');
    // nosniff holds the browser to the type chosen here, and no-store makes it ask again after a
    // new upload.
    return reply
      .type(imageType(image))
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(image);
  });

  app.post<{ Params: { id: string } }>('/entitymeasured/image/:id', async (request) => {
    const point = pointForUser(db, currentUser(request), parseId(request.params.id));
    const file = formParts(request).find((part) => part.name === 'file');
    if (!file) throw badRequest('The part "file" is missing');
    if (file.data.length === 0) throw badRequest('The file is empty');
    return { id: addImage(db, point.id, file.data, Date.now()) };
  });
}
