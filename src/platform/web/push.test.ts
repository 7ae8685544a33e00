/*
 * Drives the web push client with a hand-fed stream, a storage in memory and a stubbed request, so
 * no server is needed. The client obtains a token, opens a stream whose address carries it, and
 * passes what arrives to its listeners. The storage outlives the first client, so a second one
 * built on it shows that the token is kept.
 */
import { describe, expect, it } from 'vitest';
import { createWebPush } from './push';

// A stream the test feeds by hand, standing for the emulator's server-sent events.
class HandFedStream extends EventTarget {
  static readonly CLOSED = 2;
  static opened: HandFedStream[] = [];
  readyState = 1;
  constructor(readonly url: string) {
    super();
    HandFedStream.opened.push(this);
  }
  send(data: string): void {
    this.dispatchEvent(Object.assign(new Event('notification'), { data }));
  }
  close(): void {
    this.readyState = HandFedStream.CLOSED;
  }
}

function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    setItem: (key, value) => void entries.set(key, value),
  };
}

describe('push on a page standing for a phone', () => {
  it('has no token and no notifications in a desktop browser', async () => {
    const push = createWebPush({ phone: null, serverAddress: () => 'http://orvane.test' });
    expect(await push.currentToken()).toBe('');
  });

  it('registers once, keeps its token, and hands on each notification once, JSON objects only', async () => {
    HandFedStream.opened = [];
    const registered: string[] = [];
    const storage = memoryStorage();
    const push = createWebPush({
      phone: 'android',
      // The trailing slash is stripped before a path is added, or the address would contain
      // `//push`.
      serverAddress: () => 'http://orvane.test/',
      storage,
      fetch: (url) => {
        registered.push(String(url));
        return Promise.resolve(new Response(JSON.stringify({ token: 'a/b' })));
      },
      EventSource: HandFedStream as unknown as typeof EventSource,
    });
    const received: unknown[] = [];
    // Listening already starts the registration; the token request below joins the same pending
    // promise, so `registered` ends up with one entry.
    push.onNotification((payload) => received.push(payload));
    expect(await push.currentToken()).toBe('a/b');
    await Promise.resolve();
    expect(registered).toEqual(['http://orvane.test/push/register']);
    expect(HandFedStream.opened.map((stream) => stream.url)).toEqual([
      'http://orvane.test/push/stream/a%2Fb',
    ]);

    const [stream] = HandFedStream.opened;
    // The first three are dropped: one does not parse, the others are not records. The last
    // repeats id 7 and is dropped on the id alone, though its content differs.
    for (const data of ['not json', '[1]', 'null', '{"alertId":7,"title":"<b>x</b>"}', '{"alertId":7}'])
      stream.send(data);
    expect(received).toEqual([{ alertId: 7, title: '<b>x</b>' }]);

    const again = createWebPush({
      phone: 'android',
      serverAddress: () => 'http://orvane.test',
      storage,
      // A stored token skips registration, so this rejection would surface only if the token had
      // not been kept.
      fetch: () => Promise.reject(new Error('not asked again')),
    });
    expect(await again.currentToken()).toBe('a/b');
  });
});
