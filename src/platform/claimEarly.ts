// The page asks to be the running copy as its very first step, while the rest of the application's
// code is still being fetched and compiled: the browser takes a while to answer on a slow phone,
// and that wait no longer comes after everything else. The page loads this module on its own,
// ahead of the application's entry. Inside the phone shell the shell's own facility answers, once
// its code is there.
import { runsInFrame } from './framing';
import { runsInPhoneShell } from './native/detect';
import type { Ownership, RunningCopy } from './runningCopy';
import { createWebRunningCopy } from './web/runningCopy';

/**
 * The running copy with its claim already asked for: the first `claim` answers with that request,
 * any later one asks again.
 */
export function claimedAtOnce(runningCopy: RunningCopy): RunningCopy & { firstAnswer: Promise<Ownership> } {
  let asked: Promise<Ownership> | null = runningCopy.claim();
  // A claim that fails before the application takes its answer is not an unhandled failure: the
  // application meets it when it does.
  asked.catch(() => undefined);
  const firstAnswer = asked;
  return {
    /** The early request's answer, also once the application has taken it. */
    firstAnswer,
    watched: runningCopy.watched,
    claim() {
      const answer = asked ?? runningCopy.claim();
      asked = null;
      return answer;
    },
    takeOver: () => runningCopy.takeOver(),
    onLost: (listener) => runningCopy.onLost(listener),
  };
}

/**
 * The browser's running copy, claim under way; null inside the phone shell, and in a frame of
 * another page, where the application does not run and must not take the place of a copy that does.
 */
export const earlyRunningCopy: (RunningCopy & { firstAnswer: Promise<Ownership> }) | null =
  runsInPhoneShell() || runsInFrame() ? null : claimedAtOnce(createWebRunningCopy());
