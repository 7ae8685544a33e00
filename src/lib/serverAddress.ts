// A server address as typed on the login screen becomes one absolute http(s) address, or none.
// The same text is what is checked (encrypted or not, loopback or not) and what requests go to:
// a text that `fetch` would resolve against the page ("//host", "/\host", "\\host", with or
// without leading blanks) must never reach it unparsed, since it would dodge every check.

export type ServerAddress =
  | {
      ok: true;
      /** The absolute address requests are sent to, without a trailing slash. */
      url: string;
      /** `https://` was put in front of an address typed without a scheme. */
      schemeAdded: boolean;
    }
  | { ok: false };

const HTTP_SCHEME = /^https?:/i;
/** Any scheme of the URL grammar followed by "//", such as "ftp://"; a port after a host is not one. */
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
/** What a URL parser reads as a path or as a host of the page's own scheme. */
const RELATIVE_START = /^[/\\]/;

export function parseServerAddress(typed: string): ServerAddress {
  const text = typed.trim();
  if (text === '' || RELATIVE_START.test(text)) return { ok: false };
  const hasScheme = HTTP_SCHEME.test(text);
  if (!hasScheme && OTHER_SCHEME.test(text)) return { ok: false };
  let url: URL;
  try {
    url = new URL(hasScheme ? text : `https://${text}`);
  } catch {
    return { ok: false };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false };
  // A login and password in the address would travel in every request; fetch refuses them anyway.
  if (url.hostname === '' || url.username !== '' || url.password !== '') return { ok: false };
  // Requests are written after the base: a query or a fragment there would swallow their paths.
  if (url.search !== '' || url.hash !== '') return { ok: false };
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, '')}`, schemeAdded: !hasScheme };
}

/** The same host over plain http://, offered when an address given `https://` does not answer. */
export function plainHttpAlternative(url: string): string {
  return url.replace(/^https:/i, 'http:');
}
