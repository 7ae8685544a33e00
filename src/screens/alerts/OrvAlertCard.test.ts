/*
 * Mounts the alert card against the `standIn` server and checks what it shows and which requests
 * it sends. Each case takes a seeded alert at a chosen level, mounts the card for it, presses a
 * button and waits for the page to settle. Signing in, reading the alert and mounting may all send
 * requests, so the request log is cleared after mounting and then holds just what the card's use
 * causes. Toasts and the history view are looked up in the whole document, not inside the card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen } from '@/test/mountScreen';
import { useStandIn } from '@/test/standIn';
import { receivedUrls, signIn, storeOnStandIn, type StoreHarness } from '@/test/storeOnStandIn';
import { alertOperations } from './alertOperations';
import { alertView, orderedAlerts, type AlertView } from './alertRecords';
import OrvAlertCard from './OrvAlertCard.vue';
import { forgetRecentToasts } from '@/ui/toast';

const standIn = useStandIn();
let harness: StoreHarness;
/**
 * Undefined until a case mounts its card, so the clean-up also works after a case that failed
 * earlier.
 */
let wrapper: VueWrapper | undefined;
/**
 * How many times a toast with this text has been shown. The toolkit shows a repeated toast once,
 * with a badge counting its repeats, so the count is read from the badges.
 */
function toastCount(text: string): number {
  // A toast without a badge counts as one; with a badge, its number is added instead.
  return [...document.querySelectorAll('[data-test="toast"]')]
    .filter((toast) => toast.querySelector('.q-notification__message')?.textContent?.trim() === text)
    .reduce((sum, toast) => sum + Number(toast.querySelector('.q-notification__badge')?.textContent ?? 1), 0);
}

beforeEach(async () => {
  // Each case's failure is an event of its own, however soon after the last one it comes.
  forgetRecentToasts();
  // The reset comes before signing in, so that each case starts from the seeded alerts whatever
  // moves an earlier case made.
  await standIn.control.reset();
  harness = await storeOnStandIn(standIn);
  await signIn(harness, standIn);
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  // Forced answers and delays are set on the server, not on the card, so unmounting does not end
  // them.
  await standIn.control.clearForce();
  await standIn.control.delay(0);
});

/** A seeded alert with a measure, at the level of this index, as the server sent it. */
async function recordAt(index: number): Promise<Record<string, unknown>> {
  // The alert is picked through its parsed view, which has the level and measure, but the raw
  // record with that id is returned, so a case can change server fields before parsing.
  const answer = await alertOperations(harness.session).getAlerts();
  const id = orderedAlerts(answer).find((a) => a.level.index === index && a.measureInfoId !== undefined)?.id;
  const found = (answer as Record<string, unknown>[]).find((a) => a.id === id);
  if (!found) throw new Error(`no seeded alert at level ${index}`);
  return found;
}

/** The same alert as its card shows it. */
async function alertAt(index: number): Promise<AlertView> {
  const view = alertView(await recordAt(index));
  // Failing here names the real cause instead of letting the card fail on a null alert.
  if (!view) throw new Error(`the seeded alert at level ${index} is not read as an alert`);
  return view;
}

async function mountCard(alert: AlertView) {
  wrapper = (
    await mountScreen(OrvAlertCard, { store: harness.store, session: harness.session, props: { alert } })
  ).wrapper;
  // Must follow the mounting, or its requests would be counted among those of the case.
  await standIn.control.clearRequests();
  return wrapper;
}

const levelButton = (w: VueWrapper) => w.get('[data-test="validation-level"]');
const previousButton = (w: VueWrapper) => w.find('[data-test="validation-previous"]');

/**
 * Polls up to 100 times with 10 ms between, about a second, and then returns without an error. The
 * expectation after it has to check the outcome.
 */
async function settle(until: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !until(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    await flushPromises();
  }
}

describe('the alert card', () => {
  it('moves the alert along the chain and shows each answer, reloading the counters in the background', async () => {
    // At level 1 there is no step back, which is why the previous button is absent until the first
    // move.
    const alert = await alertAt(1);
    const card = await mountCard(alert);
    const errors = () => toastCount('Alert Validation Error') + toastCount('To Previous Alert Error');
    // Toasts from earlier cases may still be in the document, so the count is compared with this
    // starting value, not with zero.
    const errorsBefore = errors();
    expect(levelButton(card).text()).toBe('To acknowledge');
    expect(levelButton(card).attributes('style')).toContain('background-color: #e61e28');
    expect(previousButton(card).exists()).toBe(false);

    await levelButton(card).trigger('click');
    await settle(() => levelButton(card).text() === 'In progress');
    expect(levelButton(card).attributes('style')).toContain('background-color: #ff8000');
    expect(previousButton(card).exists()).toBe(true);
    // The reload runs in the background after the button has changed, so its result needs a wait
    // of its own.
    await settle(() => harness.store.state.user.alertInfos.length > 0);
    const urls = await receivedUrls(standIn);
    expect(
      urls.filter((url) => url.startsWith(`PUT /alert/${alert.id}/next-validation-level?`)),
    ).toHaveLength(1);
    // Exactly one reload after the move; more would mean the counters are read repeatedly.
    expect(urls.filter((url) => url.startsWith('GET /alert/list?'))).toHaveLength(1);

    await previousButton(card).trigger('click');
    await settle(() => levelButton(card).text() === 'To acknowledge');
    expect(previousButton(card).exists()).toBe(false);
    expect(errors()).toBe(errorsBefore);
  });

  it.each([
    ['a failed next move', 1, 'next', 500, undefined, 'Alert Validation Error'],
    [
      'a next move answered with something else than an alert',
      1,
      'next',
      200,
      { saved: true },
      'Alert Validation Error',
    ],
    ['a failed previous move', 2, 'previous', 500, undefined, 'To Previous Alert Error'],
  ] as const)(
    'keeps the card as it was after %s and says so',
    async (_case, index, direction, status, body, toast) => {
      const alert = await alertAt(index);
      // Forced for this alert and this direction, and for PUT alone. The row with status 200
      // succeeds as HTTP, so its failure must come from the card rejecting a body that is no
      // alert.
      await standIn.control.force(`/alert/${alert.id}/${direction}-validation-level`, status, {
        method: 'PUT',
        body,
      });
      const card = await mountCard(alert);
      const before = levelButton(card).text();
      // Taken before the press, so that one more toast with this text can be told from older ones.
      const shownBefore = toastCount(toast);

      await (direction === 'next' ? levelButton(card) : previousButton(card)).trigger('click');
      await settle(() => toastCount(toast) > shownBefore);
      expect(toastCount(toast)).toBe(shownBefore + 1);
      expect(levelButton(card).text()).toBe(before);
      // The spinner must end on failure too, or the card would look busy for good.
      expect(card.find('.q-spinner').exists()).toBe(false);
      // Nothing changed on the server's side of the move, so the list is not read again.
      expect((await receivedUrls(standIn)).some((url) => url.startsWith('GET /alert/list'))).toBe(false);
    },
  );

  it('spins the pressed button alone and disables the other while one move runs, so a second press sends nothing', async () => {
    const card = await mountCard(await alertAt(2));
    // Set after mounting, so that only the move is slowed; 300 ms leaves time to look at the card
    // while the request runs and still ends well within the wait of `settle`.
    await standIn.control.delay(300);
    await levelButton(card).trigger('click');
    // Lets the card redraw with its spinner without waiting for the delayed answer.
    await flushPromises();
    expect(card.findAll('.q-spinner')).toHaveLength(1);
    expect(levelButton(card).find('.q-spinner').exists()).toBe(true);
    expect(previousButton(card).attributes('disabled')).toBeDefined();
    await previousButton(card).trigger('click');
    await settle(() => !card.find('.q-spinner').exists());
    // Counts PUT requests of both directions, so a previous move slipping through would make two.
    const moves = (await receivedUrls(standIn)).filter((url) => url.startsWith('PUT '));
    expect(moves).toHaveLength(1);
    expect(moves[0]).toContain('/next-validation-level?');
  });

  it('shows server texts as text and offers no history without a measure', async () => {
    const alert = await recordAt(1);
    // Markup is put into the description, the period and the level name, three texts that come
    // from the server, and the measure is taken away.
    const shown = alertView({
      ...alert,
      description: '<img src=x onerror="alert(1)">Overflow',
      dateStart: { id: 1, label: '<b>start</b>' },
      dateEnd: null,
      measureInfo: null,
      validationLevel: { ...(alert.validationLevel as object), name: { label: '<i>level</i>' } },
    });
    if (!shown) throw new Error('the changed alert is not read as an alert');
    const card = await mountCard(shown);
    expect(card.get('[data-test="alert-description"]').text()).toBe('<img src=x onerror="alert(1)">Overflow');
    // The text alone could match by chance of rendering; the missing image shows that no element
    // was made from the markup.
    expect(card.find('img').exists()).toBe(false);
    expect(card.get('[data-test="alert-period"]').text()).toContain('<b>start</b>');
    expect(levelButton(card).text()).toBe('<i>level</i>');
    expect(card.find('[data-test="alert-see-history"]').exists()).toBe(false);
  });

  it('opens the history of the alert measure around the alert, and closes it with the back button', async () => {
    const alert = await alertAt(1);
    const card = await mountCard(alert);
    await card.get('[data-test="alert-see-history"]').trigger('click');
    await settle(() => document.querySelector('[data-test="history-view"]') !== null);
    // The view reads the alert's measure and the alert itself, to show the hours around it.
    let urls: string[] = [];
    // A loop of its own, because `settle` takes a synchronous condition and the request log has to
    // be awaited. It gives up after 50 tries with 20 ms between.
    for (let i = 0; i < 50; i++) {
      urls = await receivedUrls(standIn);
      if (urls.some((url) => url.startsWith('GET /alert/?'))) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(
      urls.some((url) => url.includes('measure-info') && url.includes(`/${String(alert.measureInfoId)}`)),
    ).toBe(true);
    // One single read, with this alert's id, shows that the view centres on the alert it was
    // opened from.
    expect(urls.filter((url) => url.startsWith('GET /alert/?'))).toEqual([
      expect.stringContaining(`&id=${alert.id}&`),
    ]);
    // The view is not reached through the card's wrapper, so its button is found in the document
    // and clicked directly.
    (document.querySelector('[data-test="alert-history-back"]') as HTMLElement).click();
    await settle(() => document.querySelector('[data-test="history-view"]') === null);
    expect(document.querySelector('[data-test="history-view"]')).toBeNull();
  });
});
