// Decodes camera frames and picked pictures off the page's thread: the picture is turned into
// pixels here, so the page does no pixel work and the camera view stays fluid while a frame is
// read. The decoder's wasm is part of the build, never fetched elsewhere, and is compiled as soon
// as the worker starts, ahead of the first picture.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createReader, decodeFrame, type Pixels, type ReadPixels } from './frameDecoder';
import type { DecodeAnswer, DecodeRequest, Picture } from './decodeMessages';
import type { ScanFormat } from '../../scanner';

void prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
  // A wasm that cannot be loaded now fails each picture's read, which tells the page why.
}).catch(() => undefined);

const readers = new Map<string, ReadPixels>();
function readerFor(formats: ScanFormat[]): ReadPixels {
  const key = formats.join();
  let reader = readers.get(key);
  if (!reader) readers.set(key, (reader = createReader(readBarcodes, formats)));
  return reader;
}

/** Decodes a picked file; null when it is no picture the browser can read. */
async function bitmapOf(picture: Picture): Promise<ImageBitmap | null> {
  if (!(picture instanceof Blob)) return picture;
  try {
    return await createImageBitmap(picture);
  } catch {
    return null;
  }
}

// One canvas for every picture: making a canvas and its context costs about as much as reading
// the picture's pixels from it.
let canvas: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(bitmap: ImageBitmap, maxSide: number): Pixels {
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  canvas ??= new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!canvas) throw new Error('No canvas to read the picture');
  if (canvas.canvas.width !== width || canvas.canvas.height !== height) {
    canvas.canvas.width = width;
    canvas.canvas.height = height;
  }
  // Shrinking a large photo by plain bilinear steps aliases the narrow bars of its code.
  canvas.imageSmoothingQuality = scale < 0.5 ? 'high' : 'low';
  canvas.drawImage(bitmap, 0, 0, width, height);
  return canvas.getImageData(0, 0, width, height);
}

self.onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  let answer: DecodeAnswer;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await bitmapOf(data.picture);
    const picture = bitmap;
    const pixels = picture && pixelsOf(picture, data.maxSide);
    // A picked photo larger than the first passes read is still at hand as its file: the decoder's
    // own look opens it as the decoder does alone, at the photo's own size, where a code too small
    // for the reduced copy is read, without a second drawing of a large photo. (A camera frame
    // comes at the size it is read; a picture read at its own size is read from its pixels, which
    // costs less than opening its file again.)
    const reduced = picture && Math.max(picture.width, picture.height) > data.maxSide;
    const file = data.picture instanceof Blob && reduced ? data.picture : null;
    answer = {
      id: data.id,
      decoded:
        pixels &&
        (await decodeFrame(
          pixels,
          readerFor(data.formats),
          data.wanted,
          file && picture
            ? () => ({
                file,
                width: picture.width,
                height: picture.height,
                pixels: () => pixelsOf(picture, Infinity),
              })
            : undefined,
        )),
    };
  } catch (error) {
    answer = { id: data.id, decoded: null, error: error instanceof Error ? error.message : String(error) };
  } finally {
    bitmap?.close();
    // A photo read at its own size leaves the canvas as large: let its memory go.
    if (canvas && Math.max(canvas.canvas.width, canvas.canvas.height) > data.maxSide)
      canvas.canvas.width = canvas.canvas.height = 1;
  }
  self.postMessage(answer);
};
