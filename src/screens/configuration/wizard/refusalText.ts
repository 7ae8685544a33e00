// What the server said when it refused a configuration, as short plain texts for a toast or a
// dialog: its `messages` (texts for people, keyed by the field's path) and, where a field has no
// such text, its `errors` code beside the field's name. Everything here comes from a server and
// may hold anything: only texts are taken, bounded in number and length, and always shown as text.
import { isHttpFailure } from '@/api/failure';
import { isRecord } from '@/lib/isRecord';

/** At most this many texts are told; the user can act on a few, not a page of them. */
export const REFUSAL_TEXTS_MAX = 4;
/** A longer text is cut to this many characters, the last one an ellipsis. */
export const REFUSAL_TEXT_LENGTH_MAX = 160;
// Deeper than any answer the server gives for a field; a deeper one is not read further.
const DEPTH_MAX = 6;

type Found = { path: string; text: string };

/** The texts found in a record or list and below, each with the path of keys that leads to it. */
function textsIn(value: unknown, path: string, depth: number, found: Found[]): void {
  if (typeof value === 'string') {
    const text = value.replace(/\s+/g, ' ').trim();
    if (text !== '') found.push({ path, text });
    return;
  }
  if (depth >= DEPTH_MAX) return;
  if (Array.isArray(value)) {
    for (const item of value) textsIn(item, path, depth + 1, found);
  } else if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) {
      textsIn(item, path === '' ? key : `${path}.${key}`, depth + 1, found);
    }
  }
}

function bounded(text: string): string {
  const chars = [...text];
  return chars.length <= REFUSAL_TEXT_LENGTH_MAX
    ? text
    : `${chars.slice(0, REFUSAL_TEXT_LENGTH_MAX - 1).join('')}…`;
}

/**
 * The refusal's texts: every text of `messages`, then `field: code` for each code of `errors` whose
 * field has no text in `messages`; nested records and lists are read through, anything that is
 * not a text is left out, the same text is told once.
 */
export function refusalTexts(messages: unknown, errors: unknown): string[] {
  const told: Found[] = [];
  textsIn(messages, '', 0, told);
  const codes: Found[] = [];
  textsIn(errors, '', 0, codes);
  const explained = new Set(told.map(({ path }) => path));
  const all = [
    ...told.map(({ text }) => text),
    ...codes
      .filter(({ path }) => !explained.has(path))
      .map(({ path, text }) => (path === '' ? text : `${path}: ${text}`)),
  ];
  return [...new Set(all.map(bounded))].slice(0, REFUSAL_TEXTS_MAX);
}

/** The texts of a failed request whose answer carries `messages` and `errors`; none otherwise. */
export function refusalTextsOf(failure: unknown): string[] {
  if (!isHttpFailure(failure)) return [];
  const body = failure.response?.body;
  return isRecord(body) ? refusalTexts(body.messages, body.errors) : [];
}

/** The refusal that the configuration module keeps (`messages`, `errors`) as one text; empty when it says nothing. */
export function refusalText(state: { readonly messages?: unknown; readonly errors?: unknown }): string {
  return refusalTexts(state.messages, state.errors).join(' ');
}

/** A notice's own text followed by the server's texts, one sentence after the other. */
export function withRefusal(notice: string, texts: readonly string[]): string {
  return texts.length === 0 ? notice : `${notice}: ${texts.join(' ')}`;
}
