/*
 * Builds PNG files in memory. bandedPng lays out raw RGB rows and compresses them; pngFile takes
 * rows already compressed, of either colour type, and wraps them in the signature and the header,
 * data and end chunks. Width, height and colour type must match those rows, as pngFile does not
 * check them.
 */
import { deflateSync } from 'node:zlib';

// Encodes a small picture of horizontal colour bands as PNG, for the seeded measuring-point photos.
export function bandedPng(
  width: number,
  height: number,
  colours: ReadonlyArray<readonly [number, number, number]>,
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // With 3 colours and height 10, row 3 gives floor(0.9) = 0 and row 4 gives floor(1.2) = 1.
    const [r, g, b] = colours[Math.floor((y * colours.length) / height)];
    // Byte 0 stays 0, PNG's mark for an unfiltered row, so pixels start at offset 1.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  return pngFile(width, height, 2, deflateSync(Buffer.concat(rows)));
}

/** A PNG file of 8-bit samples from its compressed rows; colour type 0 is grey, 2 is RGB. */
export function pngFile(width: number, height: number, colourType: 0 | 2, compressed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const table = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; without >>> 0 a negative one would make writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}
