// The scan budget's page: a picked picture read as the search screen's "Pick a picture" reads it
// (the file handed to the decoding worker, the code chosen there, the text back), against the
// decoder alone reading the same file in a worker of its own; both timed from the file to the text.
import { prepareBrowserScan, readPicture } from '@/platform/web/scanner/browserScan';
import { SERIAL_NUMBER, SIGFOX_MARKER } from '@/screens/configuration/search/deviceIdentifier';
import AloneWorker from './aloneWorker?worker';

/** Which capture the picture is scanned for: what its wanted text holds. */
export type Capture = 'ftp' | 'sigfox';
const WANTED: Record<Capture, RegExp> = { ftp: SERIAL_NUMBER, sigfox: SIGFOX_MARKER };
const FORMATS = ['QR_CODE', 'PDF_417'] as const;

const pictures: Blob[] = [];
const alone = new AloneWorker();
let nextId = 0;
const aloneWaiting = new Map<number, (texts: string[]) => void>();
alone.onmessage = ({ data }: MessageEvent<{ id: number; texts: string[] }>) => {
  aloneWaiting.get(data.id)?.(data.texts);
  aloneWaiting.delete(data.id);
};

function readAlone(picture: Blob): Promise<string[]> {
  const id = ++nextId;
  return new Promise((resolve) => {
    aloneWaiting.set(id, resolve);
    alone.postMessage({ id, picture });
  });
}

async function timed(read: () => Promise<string[]>): Promise<{ texts: string[]; ms: number }> {
  const start = performance.now();
  const texts = await read();
  return { texts, ms: performance.now() - start };
}

const bench = {
  /** Keeps a gray picture (base64, one byte a pixel) as a JPEG file, as a phone's camera saves one. */
  async add(width: number, height: number, gray: string): Promise<number> {
    const bytes = Uint8Array.from(atob(gray), (c) => c.charCodeAt(0));
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < bytes.length; i += 1) {
      rgba[4 * i] = rgba[4 * i + 1] = rgba[4 * i + 2] = bytes[i];
      rgba[4 * i + 3] = 255;
    }
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.putImageData(new ImageData(rgba, width, height), 0, 0);
    pictures.push(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }));
    return pictures.length - 1;
  },
  /** Both workers started and their wasm compiled, as the search screen does when it opens. */
  async prepare(): Promise<void> {
    prepareBrowserScan();
    await bench.app(0, 'ftp');
    await bench.alone(0);
  },
  app: (index: number, capture: Capture) =>
    timed(async () => {
      const decoded = await readPicture(pictures[index], { formats: [...FORMATS], wanted: WANTED[capture] });
      // A picture without the wanted code hands over another code it holds (a link, say), so that
      // the capture can say the label has no device code; that is no read of the device's code.
      return decoded?.wanted ? [decoded.text] : [];
    }),
  alone: (index: number) => timed(() => readAlone(pictures[index])),
};

(window as unknown as { scanBench: typeof bench }).scanBench = bench;
document.body.dataset.ready = 'true';
