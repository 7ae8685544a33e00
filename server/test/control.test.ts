/*
 * Drives the test server's control interface and checks its effect on ordinary requests: forced
 * statuses, delays, held or refused connections, the request log, resets, extra instances and push
 * messages. A test sets a condition with `server.control`, sends traffic with `server.call` or
 * plain `fetch`, and compares what comes back. The control interface has to keep answering while
 * the main address refuses or hangs, since that is how the condition is lifted. Tests share one
 * server and do not all undo what they set, so a reset follows each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { searchOutcomes } from '../src/db/seed/outcomes.ts';
import { decode, deviceSearchUrl, emails, loginForm, useServer, type Json } from './helpers.ts';

const server = useServer();

/**
 * One entry of the log read from '/requests'. `url` is the path with its query and no host, still
 * escaped as it was sent.
 */
interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

// Runs after a failed test too, so the clean-up does not depend on a test reaching its last lines.
afterEach(() => server.control('/reset'));

describe('forced answers and delays', () => {
  it('holds back the matching requests until released, and answers the others at once', async () => {
    // Both requests below have the path '/info'; `contains` narrows the hold to the one with
    // 'held' in it.
    await server.control('/hold', { path: '/info', contains: 'held' });
    const order: string[] = [];
    // Not awaited here: the answer comes only after the release further down, so awaiting it now
    // would block the test for good.
    const held = server.call('/info?held', { token: null }).then(() => order.push('held'));
    await server.call('/info?free', { token: null }).then(() => order.push('free'));
    // The held request was sent first, so finding only 'free' here shows that it is waiting and
    // not just slow to start.
    expect(order).toEqual(['free']);
    await server.control('/release');
    await held;
    expect(order).toEqual(['free', 'held']);
  });

  it('answers a forced status for a path, whatever its query, until cleared', async () => {
    await server.control('/force', { path: '/info', status: 500 });
    // The query is left out of the comparison, so '/info?x=1' matches the forced '/info', while
    // '/userInfo' does not.
    expect((await server.call('/info?x=1', { token: null })).status).toBe(500);
    expect((await server.call('/userInfo')).status).toBe(200);
    await server.control('/force', undefined, 'DELETE');
    expect((await server.call('/info', { token: null })).status).toBe(200);
  });

  it('forces only the given method, with the given body, and leaves the preflight alone', async () => {
    // The method is given in lower case and must still match the POST sent below.
    await server.control('/force', {
      path: '/wizard-configuration/do',
      status: 400,
      method: 'post',
      body: { messages: { name: 'x' }, errors: { name: 'required' } },
    });
    const forced = await server.call<Json>('/wizard-configuration/do', { method: 'POST', body: '{}' });
    expect(forced).toMatchObject({ status: 400, body: { errors: { name: 'required' } } });
    // A browser sends the real POST only after its preflight succeeds. If the forced 400 hit the
    // OPTIONS request as well, an app in a browser would never see the forced body.
    expect(
      (
        await server.call('/wizard-configuration/do', {
          method: 'OPTIONS',
          headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'POST' },
        })
      ).status,
    ).toBe(204);
  });

  it('still answers, correctly, while delaying', async () => {
    // Only the correctness of the answer is checked, not the time it took, so a slow machine
    // cannot fail this test.
    await server.control('/delay', { ms: 50 });
    expect((await server.call('/info', { token: null })).status).toBe(200);
  });

  // Each body breaks one rule, such as a negative delay, a path without its leading slash or a
  // text where a number or a flag belongs.
  it.each([
    ['/unreachable', { mode: 'sometimes' }],
    ['/delay', { ms: -1 }],
    ['/force', { path: 'info', status: 500 }],
    ['/force', { path: '/info', status: 9000 }],
    ['/alert', { measuringPointId: 'two' }],
    ['/alert', { wasTapped: 'yes' }],
  ])('refuses a malformed %s body', async (path, body) => {
    // `server.control` rejects on an error status, and its message contains the number, which the
    // pattern looks for.
    await expect(server.control(path, body)).rejects.toThrow(/400/);
  });
});

describe('unreachable server', () => {
  it('refuses connections, then listens again on the same port', async () => {
    await server.control('/unreachable', { mode: 'refuse' });
    // A refused connection has no HTTP status, so `fetch` itself rejects.
    await expect(fetch(`${server.url}/info`)).rejects.toThrow();
    await server.control('/unreachable', { mode: 'off' });
    // `server.url` is the same address as before, so this succeeds only if the server listens on
    // its old port again.
    expect((await fetch(`${server.url}/info`)).status).toBe(200);
  });

  it('holds requests without an answer while hanging, and drops them when it stops', async () => {
    // Empties the log so that its length below counts just the request that hangs.
    await server.control('/requests', undefined, 'DELETE');
    await server.control('/unreachable', { mode: 'hang' });
    // The second handler turns the rejection into a value at once. The promise can then stay
    // unawaited without raising an unhandled rejection when the connection drops.
    const pending = fetch(`${server.url}/info`).then(
      (r) => r.status,
      () => 'dropped',
    );
    // The request has arrived and is being held.
    for (
      let i = 0;
      i < 100 && (await server.control<Recorded[]>('/requests', undefined, 'GET')).length === 0;
      i++
    ) {
      // Polls up to 100 times with 10 ms between tries, so about one second plus the calls
      // themselves. Switching the hang off before the request has arrived would let it be answered
      // normally.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The count stays at 1 despite the polling, so control requests do not enter this log.
    expect(await server.control<Recorded[]>('/requests', undefined, 'GET')).toHaveLength(1);
    // Has to come before `pending` is awaited, as nothing else ends the held request.
    await server.control('/unreachable', { mode: 'off' });
    expect(await pending).toBe('dropped');
    expect((await fetch(`${server.url}/info`)).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps the raw URL, lower-case headers and the raw body', async () => {
    const token = await server.login();
    // Cleared after the login, because a login is logged as well and would add a fourth entry.
    await server.control('/requests', undefined, 'DELETE');
    await server.call(deviceSearchUrl(searchOutcomes.SMS.configured), { token });
    await loginForm(server.url, emails.viewer, 'orvane');
    await server.call('/custom/value/k', {
      method: 'POST',
      body: 'été',
      headers: { 'Content-Type': 'text/plain' },
    });
    const log = await server.control<Recorded[]>('/requests', undefined, 'GET');
    // `%2B` is still escaped, which shows that the URL is logged before any decoding.
    expect(log.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/device/search/?search=%2B33612340002'],
      ['POST', '/login'],
      ['POST', '/custom/value/k'],
    ]);
    expect(log[0].headers.authorization).toBe(token);
    expect(log[0].headers['access-control-allow-origin']).toBe('*');
    expect(log[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body an empty line separates a part's headers from its value, hence the
    // double \r\n.
    expect(log[1].body).toMatch(/name="email"\r\n\r\nviewer@orvane\.demo\r\n/);
    // Each 'é' takes two bytes in UTF-8, so a log that read bytes as single characters would fail
    // here.
    expect(log[2].body).toBe('été');
  });

  it('keeps the last 200 requests', async () => {
    // Sends n=0 to n=204, five more than the log holds, so the oldest entries must give way and
    // n=204 must be last.
    for (let i = 0; i < 205; i++) await fetch(`${server.url}/info?n=${i}`);
    const log = await server.control<Recorded[]>('/requests', undefined, 'GET');
    expect(log).toHaveLength(200);
    expect(log.at(-1)!.url).toBe('/info?n=204');
  });
});

describe('reset', () => {
  it('brings the data back to the seed and ends the sessions', async () => {
    const token = await server.login();
    await server.call('/custom/allow/mobile.contentEnabled?value=false', { method: 'POST', token });
    await server.control('/reset');
    // The token was valid before the reset, so 401 shows that its session is gone along with the
    // changed data.
    expect((await server.call('/userInfo', { token })).status).toBe(401);
    expect((await server.call('/custom/allow/mobile.contentEnabled')).body).toBe(true);
  });
});

describe('instances', () => {
  it('starts isolated instances and stops them', async () => {
    const a = await server.control<{ id: string; url: string; controlUrl: string }>('/instances');
    const b = await server.control<{ id: string; url: string; controlUrl: string }>('/instances');
    expect(a.url).not.toBe(b.url);
    const token = ((await (await loginForm(a.url, emails.installer, 'orvane')).json()) as Json)
      .token as string;
    await fetch(`${a.url}/custom/value/probe`, {
      method: 'POST',
      body: 'in a',
      headers: { Authorization: token },
    });
    // Goes to the control address of `a`, as each instance has its own. The 503 must then show in
    // `a` and not in `b`.
    await fetch(`${a.controlUrl}/force`, {
      method: 'POST',
      body: JSON.stringify({ path: '/info', status: 503 }),
      headers: { 'Content-Type': 'application/json' },
    });

    expect((await fetch(`${a.url}/info`)).status).toBe(503);
    expect((await fetch(`${b.url}/info`)).status).toBe(200);
    expect((await fetch(`${a.url}/userInfo`, { headers: { Authorization: token } })).status).toBe(200);
    // A session belongs to the instance that opened it, so the token from `a` means nothing to
    // `b`.
    expect((await fetch(`${b.url}/userInfo`, { headers: { Authorization: token } })).status).toBe(401);

    await server.control(`/instances/${a.id}`, undefined, 'DELETE');
    await server.control(`/instances/${b.id}`, undefined, 'DELETE');
    // The stopped instance no longer listens, so `fetch` rejects, and a second stop finds no such
    // id and gets 404.
    await expect(fetch(`${a.url}/info`)).rejects.toThrow();
    await expect(server.control(`/instances/${a.id}`, undefined, 'DELETE')).rejects.toThrow(/404/);
  });
});

describe('push emulator', () => {
  // Opens an event stream for a push token and reads it message by message. `text` outlives each
  // `next` call, because one network chunk may hold part of a message or several at once.
  async function openStream(url: string, token: string) {
    const response = await fetch(`${url}/push/stream/${token}`);
    const reader = response.body!.getReader();
    let text = '';
    return {
      response,
      async next(): Promise<{ event: string; data: Json }> {
        for (;;) {
          // Matches a whole message only: an event line, one data line right after it and the
          // closing empty line. A partial message stays in `text` until the rest arrives.
          const match = /event: (\w+)\ndata: (.*)\n\n/.exec(text);
          if (match) {
            // Cuts off the message and whatever stood before it. With ': x\n\nevent: a\ndata:
            // 1\n\nevent' the match starts at 5 and is 18 long, so slice(23) keeps 'event' for the
            // next round.
            text = text.slice(match.index + match[0].length);
            return { event: match[1], data: JSON.parse(match[2]) as Json };
          }
          const { value, done } = await reader.read();
          // Without this, a closed stream would keep the loop spinning, as no further text can
          // arrive.
          if (done) throw new Error('stream ended');
          text += new TextDecoder().decode(value);
        }
      },
      close: () => reader.cancel(),
    };
  }
  // The new token belongs to no user until it is posted to '/user/notificationtoken' under that
  // user's session.
  const register = async () =>
    (await decode<{ token: string }>(await fetch(`${server.url}/push/register`, { method: 'POST' }))).body
      .token;

  it('delivers a raised alert to the phones of the users who see its measuring point', async () => {
    const [installer, viewer, other] = [await register(), await register(), await register()];
    for (const [email, push, phone] of [
      [emails.installateur, installer, 'Android_1'],
      [emails.viewer, viewer, 'iOS_2'],
      [emails.other, other, 'Android_3'],
    ]) {
      const answer = await server.call(`/user/notificationtoken?phoneId=${phone}&token=${push}`, {
        method: 'POST',
        token: await server.login(email),
      });
      expect(answer.status).toBe(200);
    }
    const stream = await openStream(server.url, installer);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);

    const raised = await server.control<{ id: number; notified: number }>('/alert', { measuringPointId: 2 });
    // Three phones are registered but two are notified, because the third user does not see point
    // 2.
    expect(raised.notified).toBe(2);
    const { event, data } = await stream.next();
    expect(event).toBe('notification');
    expect(data).toEqual({
      wasTapped: false,
      color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      title: expect.stringContaining('Fuel tank A'),
      description: expect.any(String),
      alertId: raised.id,
    });
    stream.close();

    // The alert waits at the first level, and a phone that connects later still gets it.
    const alerts = await server.call<Array<{ id: number; validationLevel: { index: number } }>>(
      '/alert/?select=validationLevel&id=' + raised.id,
    );
    expect(alerts.body[0].validationLevel.index).toBe(1);
    // This stream opens only after the alert was raised, so the server must have kept the message
    // for the viewer's phone.
    const late = await openStream(server.url, viewer);
    expect((await late.next()).data.alertId).toBe(raised.id);
    late.close();

    // One the user is said to have tapped arrives marked so.
    const again = await openStream(server.url, installer);
    const tapped = await server.control<{ id: number }>('/alert', { measuringPointId: 2, wasTapped: true });
    // The first message on the reopened stream is the new alert, so the one delivered earlier is
    // not sent again.
    expect((await again.next()).data).toMatchObject({ wasTapped: true, alertId: tapped.id });
    again.close();
  });

  it('stops notifying a phone whose token was removed', async () => {
    const push = await register();
    await server.call(`/user/notificationtoken?phoneId=Android_9&token=${push}`, { method: 'POST' });
    // The removal names the phone alone; the server has to find the push token that belongs to it.
    await server.call('/user/deletenotificationtoken?phoneId=Android_9', { method: 'POST' });
    expect((await server.control<{ notified: number }>('/alert', { email: emails.installer })).notified).toBe(
      0,
    );
  });

  // Requests are wrapped in functions because the table is built while tests are collected, before
  // hooks run, so the addresses are read only inside the test. Plain `fetch` is used since
  // `server.control` would reject before the status could be compared.
  it.each([
    ['an unknown push token', () => fetch(`${server.url}/push/stream/nope`), 404],
    [
      'an alert for an unknown user',
      () =>
        fetch(`${server.controlUrl}/alert`, {
          method: 'POST',
          body: '{"email":"x@y"}',
          headers: { 'Content-Type': 'application/json' },
        }),
      404,
    ],
    [
      'an alert on a point the user does not see',
      () =>
        fetch(`${server.controlUrl}/alert`, {
          method: 'POST',
          body: JSON.stringify({ email: emails.other, measuringPointId: 2 }),
          headers: { 'Content-Type': 'application/json' },
        }),
      400,
    ],
  ])('answers %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
  });
});
