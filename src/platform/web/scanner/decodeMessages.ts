import type { ScanFormat } from '../../scanner';
import type { Decoded, Pixels } from './frameDecoder';

export interface DecodeRequest {
  id: number;
  pixels: Pixels;
  formats: ScanFormat[];
}

export interface DecodeAnswer {
  id: number;
  decoded: Decoded | null;
  /** Why the decoder could not run at all (its wasm not loaded, for one). */
  error?: string;
}
