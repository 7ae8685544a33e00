import { isRecord } from '@/lib/isRecord';
import type { PushMessaging, PushPayload } from '../push';
import type { PhoneSystem, Unsubscribe } from '../shellEvents';

/** Where the page finds the push emulator, and what it keeps between starts. */
export interface WebPushOptions {
  /** The phone the page stands for; a desktop browser (null) has no push. */
  phone: PhoneSystem | null;
  /** The Orvane server the application talks to, read when the token is first needed. */
  serverAddress: () => string;
  storage?: Storage;
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  /** How long to wait before registering anew once the stream is refused for good. */
  retryMs?: number;
}

// A phone's messaging client keeps its token across starts; a page standing for a phone does too.
const TOKEN_KEY = 'orvane.emulatedPushToken';
// Notifications already delivered, by alert id, so that a stream opened again after a loss never
// hands the same one twice.
const SEEN_LIMIT = 200;

const noPush: PushMessaging = {
  currentToken: () => Promise.resolve(''),
  onTokenRefresh: () => () => undefined,
  onNotification: () => () => undefined,
};

/**
 * Push messaging of a page that stands for a phone: the stand-in server's push emulator hands out
 * a token and streams the notifications sent to it (server-sent events).
 */
export function createWebPush(options: WebPushOptions): PushMessaging {
  if (options.phone === null) return noPush;
  const storage = options.storage ?? localStorage;
  const request = options.fetch ?? fetch.bind(globalThis);
  const Source = options.EventSource ?? globalThis.EventSource;
  const retryMs = options.retryMs ?? 5_000;
  const tokenListeners = new Set<(token: string) => void>();
  const notificationListeners = new Set<(payload: PushPayload) => void>();
  const seen: string[] = [];
  let token: Promise<string> | null = null;
  let stream: EventSource | null = null;

  const base = (): string => options.serverAddress().replace(/\/+$/, '');

  async function register(): Promise<string> {
    const answer = await request(`${base()}/push/register`, { method: 'POST' });
    if (!answer.ok) throw new Error(`The push emulator answered ${answer.status}`);
    const body: unknown = await answer.json();
    if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
      throw new Error('The push emulator gave no token');
    }
    storage.setItem(TOKEN_KEY, body.token);
    return body.token;
  }

  function tokenOnce(): Promise<string> {
    if (!token) {
      const kept = storage.getItem(TOKEN_KEY);
      token = kept ? Promise.resolve(kept) : register();
      // A failed registration is tried again at the next request for the token.
      token.catch(() => (token = null));
    }
    return token;
  }

  function deliver(data: string): void {
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(payload)) return;
    const id = payload.alertId;
    if (typeof id === 'number' || typeof id === 'string') {
      const key = String(id);
      if (seen.includes(key)) return;
      seen.push(key);
      if (seen.length > SEEN_LIMIT) seen.shift();
    }
    for (const listener of [...notificationListeners]) listener(payload);
  }

  async function open(): Promise<void> {
    const current = await tokenOnce();
    const source = new Source(`${base()}/push/stream/${encodeURIComponent(current)}`);
    stream = source;
    source.addEventListener('notification', (event) => deliver((event as MessageEvent<string>).data));
    source.addEventListener('error', () => {
      // A lost connection is retried by the stream itself; a refused one (the emulator forgot
      // the token, after a restart) ends it, and a new token is asked for.
      if (source.readyState !== Source.CLOSED || stream !== source) return;
      stream = null;
      setTimeout(() => void renew(), retryMs);
    });
  }

  async function renew(): Promise<void> {
    if (notificationListeners.size === 0) return;
    storage.removeItem(TOKEN_KEY);
    token = null;
    try {
      const fresh = await tokenOnce();
      for (const listener of [...tokenListeners]) listener(fresh);
      await open();
    } catch {
      setTimeout(() => void renew(), retryMs);
    }
  }

  return {
    currentToken: () => tokenOnce(),
    onTokenRefresh(listener): Unsubscribe {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onNotification(listener): Unsubscribe {
      notificationListeners.add(listener);
      if (!stream) open().catch(() => setTimeout(() => void renew(), retryMs));
      return () => {
        notificationListeners.delete(listener);
        if (notificationListeners.size === 0 && stream) {
          stream.close();
          stream = null;
        }
      };
    },
  };
}
