// How catalogue texts become what the screens show. Texts are literal apart from two things:
// "{name}" placeholders, replaced by the named argument, and "|" between the alternatives of a
// counted text. vue-i18n's own message syntax would read more into them: "@" starts a linked
// message (an e-mail address in a text fails to compile), "{'…'}" is a literal, and a "|" in any
// text makes it plural. This compiler gives every other character its face value.
import type { MessageCompiler, MessageContext, MessageFunction, PluralizationRule } from '../i18n';

type Segment = string | { readonly placeholder: string };

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
// Only ordinary spaces are trimmed: a no-break space at the edge of an alternative is deliberate.
const SURROUNDING_SPACES = /^ +| +$/g;

/**
 * Which alternative a count picks, by its absolute value: with three, 0, 1, and anything else
 * (2 or more, or a fraction); with two, 1 and anything else (0 included).
 */
export const chooseAlternative: PluralizationRule = (choice, choicesLength) => {
  if (choicesLength < 2) return 0;
  const n = Math.abs(choice);
  if (choicesLength === 2) return n === 1 ? 0 : 1;
  if (n === 0) return 0;
  return n === 1 ? 1 : 2;
};

function split(text: string): Segment[] {
  const segments: Segment[] = [];
  let from = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > from) segments.push(text.slice(from, match.index));
    segments.push({ placeholder: match[1] });
    from = match.index + match[0].length;
  }
  if (from < text.length) segments.push(text.slice(from));
  return segments;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function fill(segments: readonly Segment[], ctx: MessageContext<string>): string {
  let out = '';
  for (const segment of segments) {
    out += typeof segment === 'string' ? segment : shown(ctx.named(segment.placeholder));
  }
  return out;
}

function compile(text: string): MessageFunction<string> {
  if (!text.includes('|')) {
    const segments = split(text);
    return (ctx: MessageContext<string>) => fill(segments, ctx);
  }
  const alternatives = text
    .split('|')
    .map((alternative) => split(alternative.replace(SURROUNDING_SPACES, '')));
  const indices = alternatives.map((_, index) => String(index));
  // The count reaches us only through vue-i18n's plural hook, which applies the plural rule of the
  // language the text came from; it is handed indices and gives back the chosen one.
  return (ctx: MessageContext<string>) => fill(alternatives[Number(ctx.plural(indices))] ?? [], ctx);
}

const compiled = new Map<string, MessageFunction<string>>();

export const compileCatalogueText: MessageCompiler = (source) => {
  // Catalogue entries are plain texts; pre-compiled message trees are not used here.
  if (typeof source !== 'string') return () => '';
  let message = compiled.get(source);
  if (!message) {
    message = compile(source);
    compiled.set(source, message);
  }
  return message;
};
