// The scan budget's reference: the decoder alone, given the picked file as it is (it decodes the
// picture itself) and asked for the two formats, in a worker of its own as the application's is.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

void prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

self.onmessage = async ({ data }: MessageEvent<{ id: number; picture: Blob }>) => {
  const results = await readBarcodes(data.picture, { formats: ['QRCode', 'PDF417'] });
  self.postMessage({ id: data.id, texts: results.map((result) => result.text) });
};
