import type { ScanFormat } from '../../scanner';
import type { Decoded } from './frameDecoder';

/** A picture to read: a picked file as it is (the worker decodes it) or a camera frame. */
export type Picture = Blob | ImageBitmap;

export interface DecodeRequest {
  id: number;
  picture: Picture;
  /** The picture is scaled down to this many pixels on its longer side before it is read. */
  maxSide: number;
  formats: ScanFormat[];
  wanted?: RegExp;
}

export interface DecodeAnswer {
  id: number;
  decoded: Decoded | null;
  /** Why the picture could not be read at all (its wasm not loaded, a file that is no picture). */
  error?: string;
}
