// Whether the last start of this browser profile ended signed in: read by the page's entry before
// the stored state (encrypted, and only the running copy's to read) is, so that it can fetch the
// files of the screen a signed-in start shows first, or else the login screen's. A hint only: a
// wrong one fetches a screen that is not shown, and nothing else.
const HINT_KEY = 'orvane.startsSignedIn';

export function startsSignedIn(): boolean {
  try {
    return localStorage.getItem(HINT_KEY) === '1';
  } catch {
    // Storage refused (a private window's policy): no hint.
    return false;
  }
}

export function rememberStartsSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(HINT_KEY, '1');
    else localStorage.removeItem(HINT_KEY);
  } catch {
    // Without storage there is no hint; the start only fetches its screen later.
  }
}
