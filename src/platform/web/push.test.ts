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
    // A plain Event has no data field, and the notification handler reads its text from there.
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
      // The trailing slash is cut before paths are added and before the storage key is built, so
      // the second instance below, given no slash, finds the same kept token.
      serverAddress: () => 'http://orvane.test/',
      storage,
      fetch: (url) => {
        registered.push(String(url));
        return Promise.resolve(new Response(JSON.stringify({ token: 'a/b' })));
      },
      EventSource: HandFedStream as unknown as typeof EventSource,
    });
    const received: unknown[] = [];
    push.onNotification((payload) => received.push(payload));
    expect(await push.currentToken()).toBe('a/b');
    await Promise.resolve();
    expect(registered).toEqual(['http://orvane.test/push/register']);
    expect(HandFedStream.opened.map((stream) => stream.url)).toEqual([
      'http://orvane.test/push/stream/a%2Fb',
    ]);

    const [stream] = HandFedStream.opened;
    // The first text fails to parse, and the next two parse but are not records. The last one
    // repeats alert id 7, so it is dropped although its content differs.
    for (const data of ['not json', '[1]', 'null', '{"alertId":7,"title":"<b>x</b>"}', '{"alertId":7}'])
      stream.send(data);
    expect(received).toEqual([{ alertId: 7, title: '<b>x</b>' }]);

    const again = createWebPush({
      phone: 'android',
      serverAddress: () => 'http://orvane.test',
      storage,
      fetch: () => Promise.reject(new Error('not asked again')),
    });
    expect(await again.currentToken()).toBe('a/b');
  });

  it('follows the server signed in to: none while signed out, then each server its own token and stream', async () => {
    HandFedStream.opened = [];
    let server = '';
    const changes = new Set<() => void>();
    const moveTo = (address: string) => {
      server = address;
      for (const listener of changes) listener();
    };
    // A zero timer fires after the promise steps already queued, which gives the unawaited
    // reaction to a server change time to run.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    const push = createWebPush({
      phone: 'android',
      serverAddress: () => server,
      onServerChange: (listener) => {
        changes.add(listener);
        return () => changes.delete(listener);
      },
      storage: memoryStorage(),
      fetch: (url) =>
        Promise.resolve(new Response(JSON.stringify({ token: `token of ${new URL(String(url)).host}` }))),
      EventSource: HandFedStream as unknown as typeof EventSource,
    });
    const tokens: string[] = [];
    push.onTokenRefresh((token) => tokens.push(token));
    // This subscription also hooks up onServerChange; the token listener alone would hear of no
    // move.
    const stop = push.onNotification(() => undefined);
    expect(await push.currentToken()).toBe('');
    await settled();
    expect(HandFedStream.opened).toEqual([]);

    moveTo('http://first.test');
    await settled();
    expect(await push.currentToken()).toBe('token of first.test');
    expect(HandFedStream.opened.map((s) => s.url)).toEqual([
      'http://first.test/push/stream/token%20of%20first.test',
    ]);

    moveTo('http://second.test/');
    await settled();
    expect(await push.currentToken()).toBe('token of second.test');
    expect(tokens).toEqual(['token of first.test', 'token of second.test']);
    const [first, second] = HandFedStream.opened;
    expect(first!.readyState).toBe(HandFedStream.CLOSED);
    expect(second!.url).toBe('http://second.test/push/stream/token%20of%20second.test');

    // The empty address closes the old stream and yields an empty token, which is neither
    // announced nor used to open a third stream.
    moveTo('');
    await settled();
    expect(second!.readyState).toBe(HandFedStream.CLOSED);
    expect(HandFedStream.opened).toHaveLength(2);
    // Removing the last notification listener also ends the watch on server changes.
    stop();
    expect(changes.size).toBe(0);
  });
});
