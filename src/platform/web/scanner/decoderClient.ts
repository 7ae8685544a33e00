// The page's side of the decoding worker: one worker for the page, started when a screen that
// scans opens (or at the latest on the first scan), so that its wasm is compiled before it is needed.
import DecodeWorker from './decodeWorker?worker';
import type { ScanFormat } from '../../scanner';
import type { DecodeAnswer, DecodeRequest, Picture } from './decodeMessages';
import type { Decoded } from './frameDecoder';

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<
  number,
  { resolve: (decoded: Decoded | null) => void; reject: (error: Error) => void }
>();

/** The worker, started on the first call. */
export function decoderWorker(): Worker {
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

export interface DecodeAsk {
  formats: ScanFormat[];
  wanted?: RegExp;
  maxSide: number;
}

/**
 * The code read from the picture (a camera frame's bitmap is handed over to the worker and closed
 * there), or null when it holds none.
 */
export function decodeInWorker(picture: Picture, ask: DecodeAsk): Promise<Decoded | null> {
  const id = ++nextId;
  const request: DecodeRequest = { id, picture, ...ask };
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    decoderWorker().postMessage(request, picture instanceof Blob ? [] : [picture]);
  });
}
