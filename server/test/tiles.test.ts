/*
 * Checks the tile route over HTTP, from the headers down to the decoded pixel rows. Status and
 * caching are read through the server helper, while the picture itself is fetched raw and unpacked
 * by hand, so a malformed image fails even when its headers are right.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useServer } from './helpers.ts';

const server = useServer();

/** Width, height and colour type from the header, and the rows unpacked. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // The 8-byte signature and the 25-byte header chunk (4 length, 4 type, 13 data, 4 checksum) end
  // at 33, where the next chunk's length begins.
  const idatLength = bytes.readUInt32BE(33);
  expect(bytes.subarray(37, 41).toString('latin1')).toBe('IDAT');
  const rows = inflateSync(bytes.subarray(41, 41 + idatLength));
  return { width, height, colourType: bytes[25], rows };
}

describe('map tiles', () => {
  it('answers a tile without a session, as a picture that may be kept a week, and differs by address', async () => {
    const first = await server.call('/tiles/18/132000/91000.png', { token: null });
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('cache-control')).toBe('public, max-age=604800');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await (await fetch(`${server.url}/tiles/18/132000/91000.png`)).arrayBuffer());
    const png = readPng(bytes);
    expect(png).toMatchObject({ width: 256, height: 256, colourType: 0 });
    // Each of the 256 rows is one filter byte followed by 256 one-byte grey pixels.
    expect(png.rows).toHaveLength(256 * 257);
    const other = Buffer.from(await (await fetch(`${server.url}/tiles/18/132001/91000.png`)).arrayBuffer());
    expect(other.equals(bytes)).toBe(false);
  });

  it('forbids keeping the tile when asked, and knows no tile outside the zoom level', async () => {
    const kept = await server.call('/tiles/3/1/2.png?cache=no-store', { token: null });
    expect(kept.headers.get('cache-control')).toBe('no-store');
    // Zoom 3 has 2^3 = 8 columns, 0 to 7, so column 8 is the first one outside.
    for (const path of ['/tiles/3/8/2.png', '/tiles/3/1/2.jpg', '/tiles/30/1/2.png', '/tiles/a/1/2.png'])
      expect((await server.call(path, { token: null })).status, path).toBe(404);
  });
});
