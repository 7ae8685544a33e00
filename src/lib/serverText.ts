// Server texts are shown as text, never as markup; the <br> markers that the server writes into
// notes and descriptions stand for line breaks, which a text shows with `white-space: pre-line`.

/** The text with each <br>, <br/> or <br /> marker (any letter case) as a line break. */
export function withLineBreaks(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}
