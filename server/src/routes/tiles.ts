import type { FastifyInstance } from 'fastify';
import { tilePng } from '../domain/tiles.ts';
import { notFound } from '../http/errors.ts';

/** How long a tile may be used without asking again, as a tile server of the open map says it. */
const TILE_MAX_AGE_S = 7 * 24 * 3600;

// Map tiles for the browser tests, which have no network: /tiles/{z}/{x}/{y}.png. The query
// `cache=no-store` asks for a tile its server forbids keeping; any other query (a layer's name)
// only makes another address.
export function tileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string }; Querystring: { cache?: string } }>(
    '/tiles/:z/:x/:y',
    { config: { public: true } },
    async (request, reply) => {
      const match = /^(\d+)\.png$/.exec(request.params.y);
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(match?.[1]);
      const inRange = (n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** z;
      if (!match || !Number.isInteger(z) || z < 0 || z > 22 || !inRange(x) || !inRange(y))
        throw notFound('No such tile');
      return reply
        .type('image/png')
        .header('Access-Control-Allow-Origin', '*')
        .header(
          'Cache-Control',
          request.query.cache === 'no-store' ? 'no-store' : `public, max-age=${TILE_MAX_AGE_S}`,
        )
        .send(tilePng(z, x, y));
    },
  );
}
