/*
 * Tests the alert list, the lookup by ids and the moves between validation levels. The URLs come
 * from the helpers, and most tests take a live alert from the list instead of a fixed id. Moves
 * change stored alerts, so the server is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alertListUrl, alertSelect, alertsByIdsUrl, emails, useServer, validateUrl } from './helpers.ts';

const server = useServer();

/**
 * next and previous are absent at the ends of the chain, which the tests use to tell where an
 * alert stands.
 */
interface Level {
  index: number;
  color: { red: number; green: number; blue: number; rgb: unknown };
  name: { label: string };
  next?: unknown;
  previous?: unknown;
}
/**
 * measureInfo may be null, and an open alert has a dateEnd whose id is null while its label is
 * still a string.
 */
interface Alert {
  id: number;
  description: string;
  dateStart: { id: unknown; label: string };
  dateEnd: { id: unknown; label: string };
  measureInfo: { id?: number; device: { timezoneId: { id: string } } | null } | null;
  validationLevel: Level;
  alertType: { min: number | null; max: number | null };
}

/**
 * Logs in on each call, so one test can compare the lists of several users.
 */
const list = async (email: string = emails.installer) =>
  (await server.call<Alert[]>(alertListUrl, { token: await server.login(email) })).body;

// The returned promise makes Vitest wait for the reset before the test starts.
beforeEach(() => server.control('/reset'));

describe('alert list', () => {
  it('answers the alerts waiting for validation, with the fields the app reads', async () => {
    // Pins the form of the URL itself, so a change in the helper cannot quietly weaken the tests
    // built on it.
    expect(alertListUrl.match(/select=/g)).toHaveLength(20);
    expect(alertListUrl).toContain(
      'select=validationLevel&includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=true&partner=-1&validationLevel=-1',
    );
    const alerts = await list();
    expect(alerts.length).toBeGreaterThan(10);
    for (const alert of alerts) {
      expect(alert.id).toEqual(expect.any(Number));
      expect(alert.description).toEqual(expect.any(String));
      expect(alert.dateStart.label).not.toBe('');
      expect(typeof alert.dateEnd.label).toBe('string');
      // Level 3 is the end of the chain, so an alert waiting for validation has index 1 or 2.
      expect(alert.validationLevel.index).toBeLessThan(3);
      expect(alert.validationLevel.name.label).toEqual(expect.any(String));
      for (const c of ['red', 'green', 'blue'] as const)
        expect(alert.validationLevel.color[c]).toBeLessThanOrEqual(255);
      expect(alert.validationLevel.color.rgb).toBeDefined();
      expect(alert.alertType).toHaveProperty('min');
      expect(alert.alertType).toHaveProperty('max');
    }
    // The list must hold both special cases, an alert without a measure and one still open, or the
    // null handling would go untested.
    expect(alerts.some((a) => a.measureInfo === null)).toBe(true);
    expect(alerts.some((a) => a.dateEnd.id === null)).toBe(true);
    const withMeasure = alerts.find((a) => a.measureInfo?.id)!;
    expect(withMeasure.measureInfo!.device!.timezoneId.id).toEqual(expect.any(String));
  });

  it('gives the French user level names in French', async () => {
    const [en] = await list();
    // Matched by id, not by position, so the test does not depend on both users getting the same
    // order.
    const fr = (await list(emails.installateur)).find((a) => a.id === en.id)!;
    expect(fr.validationLevel.index).toBe(en.validationLevel.index);
    expect(fr.validationLevel.name.label).not.toBe(en.validationLevel.name.label);
  });

  it('keeps each user to the alerts of their own groups', async () => {
    const all = (await list()).map((a) => a.id);
    const viewer = (await list(emails.viewer)).map((a) => a.id);
    const other = (await list(emails.other)).map((a) => a.id);
    expect(viewer.length).toBeGreaterThan(0);
    expect(viewer.length).toBeLessThan(all.length);
    // The viewer's alerts are a true subset of the installer's: fewer, but none from outside. The
    // user of the other company shares no alert with the installer.
    expect(all).toEqual(expect.arrayContaining(viewer));
    expect(other.length).toBeGreaterThan(0);
    expect(other.filter((id) => all.includes(id))).toEqual([]);
  });

  // onlyNeedsValidation has to be false here, because alerts at level 3 no longer wait and would
  // be filtered out.
  it('answers whole records when no select list is sent', async () => {
    const answer = await server.call<Alert[]>(
      '/alert/list?includeSubPartners=false&onlyNeedsValidation=false&onlyOfUser=true&partner=-1&validationLevel=3',
    );
    expect(answer.body.length).toBeGreaterThan(0);
    for (const alert of answer.body) expect(alert.validationLevel.index).toBe(3);
  });
});

describe('alerts by ids', () => {
  it('answers exactly the alerts asked for, whatever their level, to a query ending in "id=12&id=15&"', async () => {
    const url = alertsByIdsUrl([12, 15]);
    expect(url.endsWith('select=validationLevel&id=12&id=15&')).toBe(true);
    const answer = await server.call<Alert[]>(url);
    // sort() without a comparer orders numbers as text. That works for 12 and 15, but 9 would land
    // after 12.
    expect(answer.body.map((a) => a.id).sort()).toEqual([12, 15]);
  });

  // Hidden alerts are dropped from the answer without an error, whereas trying to move one answers
  // 403.
  it('leaves out alerts the user may not see', async () => {
    const answer = await server.call<Alert[]>(alertsByIdsUrl([12, 15]), {
      token: await server.login(emails.other),
    });
    expect(answer.body).toEqual([]);
  });
});

describe('validation', () => {
  // Follows one alert through levels 1, 2, 3 and back to 2. The steps build on each other, so
  // their order matters.
  it('moves an alert along the chain of three levels and back, with their colours', async () => {
    const [first] = (await list()).filter((a) => a.validationLevel.index === 1);
    expect(first.validationLevel.previous).toBeUndefined();
    expect(first.validationLevel.next).toBeDefined();

    const second = (await server.call<Alert>(validateUrl(first.id, 'next'), { method: 'PUT' })).body;
    expect(second.id).toBe(first.id);
    expect(second.validationLevel.index).toBe(2);
    expect(second.validationLevel.previous).toBeDefined();
    expect(second.validationLevel.color.rgb).not.toEqual(first.validationLevel.color.rgb);

    const third = (await server.call<Alert>(validateUrl(first.id, 'next'), { method: 'PUT' })).body;
    expect(third.validationLevel.index).toBe(3);
    expect(third.validationLevel.next).toBeUndefined();
    // Reaching level 3 takes the alert off the waiting list; stepping back to 2 below puts it on
    // again.
    expect((await list()).map((a) => a.id)).not.toContain(first.id);

    const beyond = await server.call(validateUrl(first.id, 'next'), { method: 'PUT' });
    expect(beyond.status).toBe(400);

    const back = (await server.call<Alert>(validateUrl(first.id, 'previous'), { method: 'PUT' })).body;
    expect(back.validationLevel.index).toBe(2);
    expect((await list()).map((a) => a.id)).toContain(first.id);
  });

  it('answers the record with the selected fields only', async () => {
    const [alert] = await list();
    const moved = (
      await server.call<Record<string, unknown>>(validateUrl(alert.id, 'next'), { method: 'PUT' })
    ).body;
    // Selected paths are cut to their first part, since x.y arrives as an object under x. The loop
    // finds extra fields but does not notice missing ones.
    const roots = new Set(['id', ...alertSelect.map((p) => p.split('.')[0])]);
    for (const key of Object.keys(moved)) expect(roots).toContain(key);
  });

  // The optional columns are the alert id and the user. The undefined in the last row holds the
  // place of the id, so the first level-1 alert is used with another user's login.
  it.each([
    ['the first level backwards', 'previous', 400],
    ['an unknown alert', 'next', 404, 999_999],
    ['an alert of another user', 'next', 403, undefined, emails.other],
  ])('refuses to move %s', async (_what, kind, status, id?: number, email?: string) => {
    const [first] = (await list()).filter((a) => a.validationLevel.index === 1);
    const answer = await server.call(validateUrl(id ?? first.id, kind as 'next' | 'previous'), {
      method: 'PUT',
      token: await server.login(email),
    });
    expect(answer.status).toBe(status);
  });
});
