import { deflateSync } from 'node:zlib';
import { pngFile } from './png.ts';

export const TILE_SIZE = 256;

/**
 * A map tile of its own for each place: a grey ground with a grid whose spacing and shade follow
 * the tile's address, so that two tiles differ in their bytes (and a test can tell them apart by
 * size) while each stays a few hundred bytes.
 */
export function tilePng(z: number, x: number, y: number): Buffer {
  const step = 8 + ((x * 7 + y * 13 + z) % 24);
  const shade = 200 + ((x + y + z) % 40);
  const rows: Buffer[] = [];
  for (let row = 0; row < TILE_SIZE; row++) {
    const line = Buffer.alloc(1 + TILE_SIZE);
    for (let column = 0; column < TILE_SIZE; column++) {
      const onGrid = row % step === 0 || column % step === 0;
      line[1 + column] = onGrid ? shade - 120 : shade;
    }
    rows.push(line);
  }
  // 8-bit greyscale: colour type 0.
  return pngFile(TILE_SIZE, TILE_SIZE, 0, deflateSync(Buffer.concat(rows)));
}
