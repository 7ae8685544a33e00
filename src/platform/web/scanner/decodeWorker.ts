// Decodes camera frames and pictures off the page's thread, so the camera view stays fluid while
// a frame is read and retried. The decoder's wasm is part of the build, never fetched elsewhere.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createReader, decodeFrame } from './frameDecoder';
import type { DecodeAnswer, DecodeRequest } from './decodeMessages';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

self.onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  let answer: DecodeAnswer;
  try {
    answer = {
      id: data.id,
      decoded: await decodeFrame(data.pixels, createReader(readBarcodes, data.formats)),
    };
  } catch (error) {
    answer = { id: data.id, decoded: null, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
