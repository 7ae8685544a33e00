import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { encodeUri } from '@/lib/urlParts';

/** The families of stored values, each with its own endpoints under /custom/. */
export type PreferenceFamily = 'allow' | 'value' | 'values' | 'long' | 'longs' | 'double' | 'json';

/** The type names the typed read understands, in any letter case. */
export type PreferenceType = 'bool' | 'boolean' | 'json' | 'string' | 'long';

export const UNKNOWN_TYPE_MESSAGE = 'Not implemented type TODO:';

/**
 * The path of a preference request. Keys are the application's own constants, so the whole text is
 * encoded with the URI rule: a space becomes %20, while a "/" or "?" inside a key keeps its meaning.
 */
export function preferencePath(family: PreferenceFamily, key: string, query = ''): string {
  return encodeUri(`/custom/${family}/${key}${query}`);
}

/**
 * The yes/no reading of a flag's answer: a number other than zero is yes; no, nothing and the empty
 * text are zero; a text holding a number is that number; any other text or structure is not a
 * number, which reads as no.
 */
export function flagFromBody(body: unknown): boolean {
  const number = numberOf(body);
  return number !== 0 && !Number.isNaN(number);
}

function numberOf(body: unknown): number {
  if (typeof body === 'boolean') return body ? 1 : 0;
  if (body === null || body === undefined) return 0;
  if (typeof body === 'number') return body;
  if (typeof body === 'string') return Number(body);
  return Number.NaN;
}

export interface PreferencesApi {
  isAllow(key: string): Promise<HttpResponse>;
  getValue(key: string): Promise<HttpResponse>;
  getValues(key: string): Promise<HttpResponse>;
  getLong(key: string): Promise<HttpResponse>;
  getLongs(key: string): Promise<HttpResponse>;
  getDouble(key: string): Promise<HttpResponse>;
  getJSON(key: string): Promise<HttpResponse>;
  /** Stores a flag: POST with ?value=true or ?value=false and no body. */
  allow(key: string, value: boolean | string): Promise<HttpResponse>;
  /** Stores a text, sent unchanged as text/plain. */
  setValue(key: string, text: string): Promise<HttpResponse>;
  /** Preferences are never removed from the server: this sends nothing. */
  delete(key: string): void;
  /** The request of the typed read: the answer whose body `preferenceValue` reads for that type. */
  getAnswer(key: string, type: string): Promise<HttpResponse>;
  /** Reads a preference by its type name; the flag families give true or false. */
  get(key: string, type: string): Promise<unknown>;
}

/** The value of a typed read's answer body: a flag as true or false, any other type as it came. */
export function preferenceValue(type: string, body: unknown): unknown {
  const name = type.toLowerCase();
  return name === 'bool' || name === 'boolean' ? flagFromBody(body) : body;
}

export function createPreferencesApi(session: HttpSession): PreferencesApi {
  const read = (family: PreferenceFamily) => (key: string) => session.get(preferencePath(family, key));
  const api: PreferencesApi = {
    isAllow: read('allow'),
    getValue: read('value'),
    getValues: read('values'),
    getLong: read('long'),
    getLongs: read('longs'),
    getDouble: read('double'),
    getJSON: read('json'),
    allow: (key, value) => session.post(preferencePath('allow', key, `?value=${String(value)}`)),
    setValue: (key, text) =>
      session.post(preferencePath('value', key), text, { headers: { 'Content-Type': 'text/plain' } }),
    delete: () => undefined,
    async getAnswer(key, type) {
      switch (type.toLowerCase()) {
        case 'bool':
        case 'boolean':
          return api.isAllow(key);
        case 'json':
          return api.getJSON(key);
        case 'string':
          return api.getValue(key);
        case 'long':
          return api.getLong(key);
        default:
          throw new Error(UNKNOWN_TYPE_MESSAGE);
      }
    },
    get: async (key, type) => preferenceValue(type, (await api.getAnswer(key, type)).body),
  };
  return api;
}
