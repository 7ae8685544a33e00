// Server texts are shown as text, never as markup; the <br> markers that the server writes into
// notes and descriptions stand for line breaks, which a text shows with `white-space: pre-line`.

/** The text with each <br>, <br/> or <br /> marker (any letter case) as a line break. */
export function withLineBreaks(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/** How much of a server text a list shows: a few lines on a phone. */
export const LIST_TEXT_LENGTH = 280;

/**
 * The text as a list shows it: whole when short, else its first `length` characters (never half a
 * surrogate pair) and an ellipsis, so that a server's megabyte of text never reaches the page.
 */
export function cutText(text: string, length = LIST_TEXT_LENGTH): string {
  if (text.length <= length) return text;
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
