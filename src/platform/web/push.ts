import { isRecord } from '@/lib/isRecord';
import type { PushMessaging, PushPayload } from '../push';
import type { PhoneSystem, Unsubscribe } from '../shellEvents';

/** Where the page finds the push emulator, and what it keeps between starts. */
export interface WebPushOptions {
  /** The phone the page stands for; a desktop browser (null) has no push. */
  phone: PhoneSystem | null;
  /** The Orvane server the user is signed in to; "" while signed out, when there is none to use. */
  serverAddress: () => string;
  /** Tells when that server changes (a login, to another server or the same, and a logout). */
  onServerChange?: (listener: () => void) => Unsubscribe;
  storage?: Storage;
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  /** How long to wait before registering anew once the stream is refused for good. */
  retryMs?: number;
}

// A phone's messaging client keeps its token across starts; a page standing for a phone does too,
// one per server, since each server's emulator hands out its own.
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
  // The server the token and the stream belong to, and both.
  let server = '';
  let token: Promise<string> | null = null;
  let stream: EventSource | null = null;

  const base = (): string => options.serverAddress().replace(/\/+$/, '');
  const keyOf = (address: string) => `${TOKEN_KEY} ${address}`;

  async function register(address: string): Promise<string> {
    const answer = await request(`${address}/push/register`, { method: 'POST' });
    if (!answer.ok) throw new Error(`The push emulator answered ${answer.status}`);
    const body: unknown = await answer.json();
    if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
      throw new Error('The push emulator gave no token');
    }
    storage.setItem(keyOf(address), body.token);
    return body.token;
  }

  function tokenOnce(): Promise<string> {
    const address = base();
    if (address !== server) {
      server = address;
      token = null;
    }
    if (address === '') return Promise.resolve('');
    if (!token) {
      const kept = storage.getItem(keyOf(address));
      const asked = kept ? Promise.resolve(kept) : register(address);
      token = asked;
      // A failed registration is tried again at the next request for the token.
      asked.catch(() => {
        if (token === asked) token = null;
      });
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

  function close(): void {
    stream?.close();
    stream = null;
  }

  async function open(): Promise<void> {
    const current = await tokenOnce();
    const address = server;
    // Signed out, or moved on while the token was asked for: the move opens its own.
    if (current === '' || stream || address !== base() || notificationListeners.size === 0) return;
    const source = new Source(`${address}/push/stream/${encodeURIComponent(current)}`);
    stream = source;
    source.addEventListener('notification', (event) => deliver((event as MessageEvent<string>).data));
    source.addEventListener('error', () => {
      // A lost connection is retried by the stream itself; a refused one (the emulator forgot
      // the token, after a restart) ends it, and a new token is asked for.
      if (source.readyState !== Source.CLOSED || stream !== source) return;
      stream = null;
      setTimeout(() => void renew(address), retryMs);
    });
  }

  async function renew(address: string): Promise<void> {
    if (notificationListeners.size === 0 || address !== base()) return;
    storage.removeItem(keyOf(address));
    token = null;
    try {
      const fresh = await tokenOnce();
      for (const listener of [...tokenListeners]) listener(fresh);
      await open();
    } catch {
      setTimeout(() => void renew(address), retryMs);
    }
  }

  // The token and the stream follow the server the user is signed in to.
  async function follow(): Promise<void> {
    if (base() === server) return;
    close();
    try {
      const fresh = await tokenOnce();
      if (fresh !== '') for (const listener of [...tokenListeners]) listener(fresh);
      if (notificationListeners.size > 0) await open();
    } catch {
      setTimeout(() => void follow(), retryMs);
    }
  }
  let stopFollowing: Unsubscribe | null = null;

  return {
    currentToken: () => tokenOnce(),
    onTokenRefresh(listener): Unsubscribe {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onNotification(listener): Unsubscribe {
      notificationListeners.add(listener);
      stopFollowing ??= options.onServerChange?.(() => void follow()) ?? null;
      if (!stream) open().catch(() => setTimeout(() => void renew(server), retryMs));
      return () => {
        notificationListeners.delete(listener);
        if (notificationListeners.size === 0) {
          close();
          stopFollowing?.();
          stopFollowing = null;
        }
      };
    },
  };
}
