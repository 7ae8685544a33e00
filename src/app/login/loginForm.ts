// The rules of the login form: which fields are required, when a field shows its error, the
// "root" login that skips validation, and which message a failed login shows.
import { failureStatus } from '@/api/failure';
import { parseServerAddress } from '@/lib/serverAddress';

export interface LoginFields {
  /** The login: an e-mail address or a plain login name. */
  email: string;
  password: string;
  server: string;
}

export type LoginFieldName = keyof LoginFields;

export type TouchedFields = Record<LoginFieldName, boolean>;

export const LOGIN_FIELD_NAMES: readonly LoginFieldName[] = ['email', 'password', 'server'];

/** The one login that is sent without any check of the fields, even with an empty password. */
export const UNCHECKED_LOGIN = 'root';

export const CREDENTIALS_MESSAGE_KEY = 'login.notification.error.credentials';
export const CONNECTION_MESSAGE_KEY = 'login.notification.error.connection';

/** A value made only of spaces is as good as none: nothing could be signed in with it. */
export function isMissing(value: string): boolean {
  return value.trim() === '';
}

export function untouched(): TouchedFields {
  return { email: false, password: false, server: false };
}

/** A typed server address that is no absolute http(s) address, and so is never sent to. */
export function isUnusableServer(server: string): boolean {
  return !isMissing(server) && !parseServerAddress(server).ok;
}

/**
 * A field shows its error once it has been touched, and only while it is missing; the server's also
 * while it is no address that can be sent to.
 */
export function showsError(field: LoginFieldName, fields: LoginFields, touched: TouchedFields): boolean {
  if (!touched[field]) return false;
  return isMissing(fields[field]) || (field === 'server' && isUnusableServer(fields.server));
}

export type LoginCheck =
  /** `server` is the address the login goes to, parsed once: '' is the page's own origin. */
  | { send: true; server: string; schemeAdded: boolean }
  /** Nothing is sent; the server section opens when the server is among the missing fields. */
  | { send: false; missing: LoginFieldName[]; openServerSection: boolean };

/**
 * Whether the form may be sent as it stands. Exactly "root" (not "Root") skips the check of the
 * fields, but not the parse of a typed server: an address is sent to only as it was checked.
 */
export function checkLoginFields(fields: LoginFields): LoginCheck {
  const unchecked = fields.email === UNCHECKED_LOGIN;
  const missing = unchecked ? [] : LOGIN_FIELD_NAMES.filter((name) => isMissing(fields[name]));
  if (isUnusableServer(fields.server)) missing.push('server');
  if (missing.length > 0) return { send: false, missing, openServerSection: missing.includes('server') };
  const parsed = parseServerAddress(fields.server);
  return parsed.ok
    ? { send: true, server: parsed.url, schemeAdded: parsed.schemeAdded }
    : { send: true, server: '', schemeAdded: false };
}

export const PLAIN_HTTP_MESSAGE_KEY = 'login.notification.error.plainHttp';

/**
 * Wrong credentials answer 401; anything else (no answer, another status) is a connection problem,
 * but for one cause a page can tell: a page of its own secure origin (the phones' https://localhost
 * and capacitor://localhost) is refused every plain-HTTP server by the platform, which then looks
 * like no answer at all.
 */
export function loginFailureMessageKey(
  failure: unknown,
  server = '',
  pageProtocol = '',
): typeof CREDENTIALS_MESSAGE_KEY | typeof CONNECTION_MESSAGE_KEY | typeof PLAIN_HTTP_MESSAGE_KEY {
  const status = failureStatus(failure);
  if (status === 401) return CREDENTIALS_MESSAGE_KEY;
  if (status === undefined && refusedAsPlainHttp(server, pageProtocol)) return PLAIN_HTTP_MESSAGE_KEY;
  return CONNECTION_MESSAGE_KEY;
}

function refusedAsPlainHttp(server: string, pageProtocol: string): boolean {
  if (pageProtocol !== 'https:' && pageProtocol !== 'capacitor:') return false;
  try {
    return new URL(server.trim()).protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Whether signing in to this server address would send the password in clear over a network: an
 * http:// address of a host other than this device itself (loopback: localhost, 127.0.0.0/8, ::1).
 * Given the parsed address (what the login is sent to); a text that is not one exposes nothing,
 * since it is never sent to.
 */
export function exposesPassword(server: string): boolean {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  const loopback =
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  return !loopback;
}
