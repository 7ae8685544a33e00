// The page's side of the decoding worker: one worker for the page, started on the first scan.
import DecodeWorker from './decodeWorker?worker';
import type { ScanFormat } from '../../scanner';
import type { DecodeAnswer, DecodeRequest } from './decodeMessages';
import type { Decoded, Pixels } from './frameDecoder';

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<
  number,
  { resolve: (decoded: Decoded | null) => void; reject: (error: Error) => void }
>();

function decoderWorker(): Worker {
  if (worker) return worker;
  worker = new DecodeWorker();
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    const request = waiting.get(data.id);
    waiting.delete(data.id);
    if (!request) return;
    if (data.error !== undefined) request.reject(new Error(data.error));
    else request.resolve(data.decoded);
  };
  worker.onerror = (event) => {
    for (const request of waiting.values()) request.reject(new Error(event.message || 'The decoder stopped'));
    waiting.clear();
  };
  return worker;
}

/** The code read from the pixels (whose buffer is handed over to the worker), or null. */
export function decodeInWorker(pixels: Pixels, formats: ScanFormat[]): Promise<Decoded | null> {
  const id = ++nextId;
  const request: DecodeRequest = { id, pixels, formats };
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    decoderWorker().postMessage(request, [pixels.data.buffer]);
  });
}
