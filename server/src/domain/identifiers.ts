// Device identifiers as the search texts carry them.

export const serialPattern = /^DK[A-Z]\d{4}-\d{8}$/;

// "+99" followed by two digits per character of the id: 0-9 as 00-09, A-F as 10-15; any other
// character adds nothing.
export function sigfoxPhone(sigfoxId: string): string {
  if (!sigfoxId) return '';
  let digits = '';
  for (const ch of sigfoxId) {
    if (ch >= '0' && ch <= '9') digits += `0${ch}`;
    else if (ch >= 'A' && ch <= 'F') digits += String(ch.charCodeAt(0) - 55);
  }
  return `+99${digits}`;
}

// A phone number's "+" that reached the query unescaped has been read as a space by the query
// rules; the app sends it so in the candidate-configuration request, so a leading space before
// digits stands for "+".
export function normalizeSearch(text: string): string {
  const restored = /^ \d/.test(text) ? `+${text.slice(1)}` : text;
  return restored.trim();
}
