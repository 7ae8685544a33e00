import type { ServerRecord } from './answers';
import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { urlValue } from '@/lib/urlParts';

/** The answer of the login request. */
export interface LoginAnswer extends ServerRecord {
  token: string;
}

/** One of the user's groups; the wizard stores the chosen entry whole. */
export interface PartnerEntry extends ServerRecord {
  label: string;
}

/** The signed-in user's profile. */
export interface UserProfile extends ServerRecord {
  /** A number other than zero. */
  id: number;
  name: string;
  /** The user's language code ("en", "fr"). */
  lang: string;
  /** "admin" opens device configuration. */
  role: string;
  /** The user's default group. */
  group: PartnerEntry;
}

export interface SessionTokenOption {
  /**
   * The session token to send instead of the session's own: logout withdraws the push token and
   * ends the session after the phone has already forgotten its token.
   */
  authorization?: string;
  /**
   * The server that token belongs to: by the time logout's requests go, the user may have signed
   * in to another server, which must never receive the previous session's token.
   */
  server?: string;
}

export const NO_PHONE_ID_MESSAGE = 'device must not be null or undefined';

function tokenHeaders(options: SessionTokenOption): { headers?: Record<string, string>; baseURL?: string } {
  return {
    ...(options.authorization === undefined ? {} : { headers: { Authorization: options.authorization } }),
    ...(options.server === undefined ? {} : { baseURL: options.server }),
  };
}

export interface AccountApi {
  /** POST /login with the parts email then password; a wrong login is answered with 401. */
  authentificate(email: string, password: string): Promise<HttpResponse<LoginAnswer>>;
  /** GET /logout. */
  logout(options?: SessionTokenOption): Promise<HttpResponse>;
  /** GET /userInfo. */
  getInfo(): Promise<HttpResponse<UserProfile>>;
  /** GET /partner/opts. */
  getPartners(): Promise<HttpResponse<PartnerEntry[]>>;
  /** Registers the phone's push token for the signed-in user. */
  setFCMToken(phoneId: string, token: string): Promise<HttpResponse>;
  /** Withdraws the phone's push token; fails before any request without a phone id. */
  deleteFCMToken(phoneId: string | undefined | null, options?: SessionTokenOption): Promise<HttpResponse>;
}

export function createAccountApi(session: HttpSession): AccountApi {
  return {
    authentificate(email, password) {
      const form = new FormData();
      form.append('email', email);
      form.append('password', password);
      return session.post<LoginAnswer>('/login', form, { confidentialAnswer: true, noRedirect: true });
    },
    logout: (options = {}) => session.get('/logout', tokenHeaders(options)),
    getInfo: () => session.get<UserProfile>('/userInfo'),
    getPartners: () => session.get<PartnerEntry[]>('/partner/opts'),
    setFCMToken: (phoneId, token) =>
      session.post(`/user/notificationtoken?phoneId=${urlValue(phoneId)}&token=${urlValue(token)}`),
    async deleteFCMToken(phoneId, options = {}) {
      if (phoneId === undefined || phoneId === null || phoneId === '') throw new Error(NO_PHONE_ID_MESSAGE);
      return session.post(
        `/user/deletenotificationtoken?phoneId=${urlValue(phoneId)}`,
        undefined,
        tokenHeaders(options),
      );
    },
  };
}
