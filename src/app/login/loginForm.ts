// The rules of the login form: which fields are required, when a field shows its error, the
// "root" login that skips validation, and which message a failed login shows.
import { failureStatus } from '@/api/failure';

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

/** A field shows its error once it has been touched, and only while it is missing. */
export function showsError(field: LoginFieldName, fields: LoginFields, touched: TouchedFields): boolean {
  return touched[field] && isMissing(fields[field]);
}

export type LoginCheck =
  | { send: true }
  /** Nothing is sent; the server section opens when the server is among the missing fields. */
  | { send: false; missing: LoginFieldName[]; openServerSection: boolean };

/** Whether the form may be sent as it stands. Exactly "root" (not "Root") skips the check. */
export function checkLoginFields(fields: LoginFields): LoginCheck {
  if (fields.email === UNCHECKED_LOGIN) return { send: true };
  const missing = LOGIN_FIELD_NAMES.filter((name) => isMissing(fields[name]));
  if (missing.length === 0) return { send: true };
  return { send: false, missing, openServerSection: missing.includes('server') };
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
 */
export function exposesPassword(server: string): boolean {
  let url: URL;
  try {
    url = new URL(server.trim());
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
