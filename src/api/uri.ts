/**
 * Joins the server's base address and a request path with exactly one "/" between them, so that an
 * address typed with or without a trailing slash reaches the same URLs.
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
