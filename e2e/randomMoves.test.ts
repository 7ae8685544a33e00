// Random sequences of an installer's moves in the wizard (typing, Next and Back, reloads, the
// browser's Back and Forward, single and double taps on Send, the keep-for-later dialog) over a
// server that refuses connections or submissions at random. Whatever the sequence, a configuration
// the user finished reaches the server exactly once, one not finished reaches it never, and what
// was typed and not sent is still there. Seeded: a failure names its seed and its moves.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from './support/control';
import { storeHook } from './support/queueEntries';
import { startSignedIn } from './support/signIn';
import { storeState } from './storeHook';
import { openWizard } from './wizardStart';
import { button } from './support/ui';
import { wizardPage } from './support/pages';
import { closeDrawer } from './support/drawer';

const DEVICE = 'DKM0100-00001001';
const SEQUENCES = 30;
// The sequences are shared out over tests of their own, which the workers run side by side.
const SEQUENCES_PER_TEST = 5;
const FIRST_SEED = Number(process.env.E2E_MOVES_SEED ?? 20261225);

test.use({ timezoneId: 'Europe/Lisbon' });
test.describe.configure({ mode: 'parallel' });
test.setTimeout(SEQUENCES_PER_TEST * 30_000);

/** A small seeded generator (mulberry32): the same seed gives the same moves. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Server = 'answers' | 'refuses connections' | 'refuses the submission';
const MOVES = ['type', 'next', 'back', 'reload', 'back and forward', 'server', 'send', 'double tap'] as const;
type Move = (typeof MOVES)[number];

const wizard = (page: Page) => page.getByTestId('screen-configuration');
const inWizard = (page: Page) => wizard(page).isVisible();

async function namedSubmissions(name: string): Promise<number> {
  return (await standIn.requests()).filter(
    (request) =>
      request.method === 'POST' &&
      request.url === '/wizard-configuration/do' &&
      (JSON.parse(request.body) as { name?: unknown }).name === name,
  ).length;
}

async function toFirstStep(page: Page): Promise<void> {
  const serial = page.getByRole('textbox', { name: 'Serial Number', exact: true });
  while (!(await serial.isVisible())) await button(page, 'Back').click();
}

for (let first = 0; first < SEQUENCES; first += SEQUENCES_PER_TEST) {
  const last = first + SEQUENCES_PER_TEST - 1;
  test(`random moves never send a configuration twice nor lose one (seeds ${FIRST_SEED + first} to ${FIRST_SEED + last})`, async ({
    page,
  }) => {
    await resetServer();
    await startSignedIn(page);

    for (let sequence = first; sequence <= last; sequence += 1) {
      const seed = FIRST_SEED + sequence;
      const random = generator(seed);
      const pick = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)];
      const name = `Random tank ${seed}`;
      const done: string[] = [];
      const say = (what: string) => `seed ${seed}, moves: ${done.join(', ')}; ${what}`;

      let server: Server = 'answers';
      // Submissions the server answers with a refusal reach it without being kept.
      let refused = 0;
      let refusedFrom = 0;
      let finished = false;

      async function setServer(next: Server): Promise<void> {
        if (server === 'refuses the submission') refused += (await namedSubmissions(name)) - refusedFrom;
        await standIn.unreachable(next === 'refuses connections' ? 'refuse' : 'off');
        if (next === 'refuses the submission') {
          refusedFrom = await namedSubmissions(name);
          await standIn.force('/wizard-configuration/do', 500, { method: 'POST' });
        } else {
          await standIn.clearForce();
        }
        server = next;
      }

      await page.goto('./?e2e#/');
      await openWizard(page, DEVICE);
      await closeDrawer(page);

      for (let step = 0; step < 14 && !finished; step += 1) {
        // The name first, so that this sequence's submissions can be told from the others'.
        const move: Move = step === 0 ? 'type' : pick(MOVES);
        done.push(move);
        if (!(await inWizard(page))) {
          // Back led out of the wizard: Forward brings the draft again.
          await page.goForward();
          await closeDrawer(page);
          if (!(await inWizard(page))) break;
        }
        switch (move) {
          case 'type':
            await toFirstStep(page);
            await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
            break;
          case 'next':
            if (await button(page, 'Next').isVisible()) await button(page, 'Next').click();
            break;
          case 'back':
            if (await button(page, 'Back').isVisible()) await button(page, 'Back').click();
            break;
          case 'reload':
            // The page itself comes from the server; its offline copy is another test's subject.
            if ((server as Server) === 'refuses connections') break;
            await page.reload();
            await expect(wizard(page)).toBeVisible();
            await closeDrawer(page);
            break;
          case 'back and forward':
            await page.goBack();
            await page.goForward();
            await expect(wizard(page)).toBeVisible();
            await closeDrawer(page);
            break;
          case 'server': {
            const next = pick<Server>(['answers', 'refuses connections', 'refuses the submission']);
            done[done.length - 1] = `server ${next}`;
            await setServer(next);
            break;
          }
          case 'send':
          case 'double tap': {
            await wizardPage(page).toSendStep();
            const send = button(page, 'Send');
            if (move === 'double tap') {
              await send.evaluate((element: HTMLElement) => {
                element.click();
                element.click();
              });
            } else {
              await send.click();
            }
            const dialog = page.getByRole('dialog');
            const home = () => /#\/$/.test(page.url());
            // The send ends on the home screen, on the keep-for-later dialog, or back on the send
            // button, no longer busy (refused).
            await expect
              .poll(
                async () =>
                  home() ||
                  (await dialog.isVisible()) ||
                  ((await send.isVisible()) && (await send.locator('.q-spinner').count()) === 0),
                { timeout: 10_000, message: say('the send did not end') },
              )
              .toBe(true);
            const outcome = (await dialog.isVisible()) ? 'asked' : home() ? 'home' : 'stayed';
            if (outcome === 'asked') {
              const keep = random() < 0.5;
              done.push(keep ? 'keep it' : 'cancel');
              await dialog
                .getByRole('button', { name: keep ? 'Yes' : 'Cancel' })
                .click({ timeout: 5_000 })
                .catch(() => done.push('(the dialog had gone)'));
              await expect(dialog).toHaveCount(0);
              // Kept, the wizard goes home; cancelled (or gone), it stays on the send step.
              await expect
                .poll(async () => home() || (await send.locator('.q-spinner').count()) === 0, {
                  message: say('the dialog did not end the send'),
                })
                .toBe(true);
            }
            finished = home();
            break;
          }
        }
      }

      if (finished && random() < 0.5) {
        // Back from the screen the finished wizard went to: were its send button there, a second
        // press would send the same configuration again.
        done.push('back after finishing');
        await page.goBack();
        await expect(page).not.toHaveURL(/#\/$/);
        if (await inWizard(page)) {
          await wizardPage(page).toSendStep();
          await button(page, 'Send').click();
          const dialog = page.getByRole('dialog');
          if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'Yes' }).click();
        }
      }
      await setServer('answers');
      if (finished) {
        // What was kept for later goes out once the connection is back.
        await standIn.unreachable('refuse');
        await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
        await standIn.unreachable('off');
        await storeHook(page, (store) => store.dispatch('TEST_CONNECTION').catch(() => undefined));
        await expect
          .poll(() => storeHook(page, (store) => store.state.waitingConfiguration.configurations.length), {
            message: say('the queue did not empty'),
            timeout: 20_000,
          })
          .toBe(0);
      }
      const kept = (await namedSubmissions(name)) - refused;
      expect(kept, say('submissions kept by the server')).toBe(finished ? 1 : 0);
      if (!finished) {
        const state = await storeState(page);
        const draft = state.configuration.draft as { record?: { name?: unknown } } | null;
        expect(draft?.record?.name, say('what was typed is lost')).toBe(name);
      }
      await standIn.clearRequests();
      console.log(say(finished ? 'finished' : 'left unfinished'));
    }
  });
}
