// The stored document is read and decrypted as the page's first steps, beside the claim to be the
// running copy, while the application's code is still being fetched and compiled: a signed-in
// start no longer waits for the storage and the decryption after all of that. It reads once the
// page is the running copy, and writes nothing. Inside the phone shell the shell's own storage
// answers, once its code is there; in a frame of another page the application does not run.
import { earlyRunningCopy } from './claimEarly';
import type { KeyValueStore } from './keyValueStore';
import { runsInFrame } from './framing';
import { runsInPhoneShell } from './native/detect';
import { createWebKeyValueStore } from './web/keyValueStore';

let early: KeyValueStore | null = null;

/** Starts reading the text under `key` in the browser's key-value store that the application will use. */
export function readEarly(key: string): void {
  if (early !== null || runsInPhoneShell() || runsInFrame() || earlyRunningCopy === null) return;
  // Read only as the running copy: a page that is not, and takes over later, reads the storage
  // then, as the copy before it left it.
  const asOwner = earlyRunningCopy.firstAnswer.then(
    (answer) => answer === 'owner',
    () => false,
  );
  early = createWebKeyValueStore({ readAhead: key, readAheadWhen: asOwner });
}

/** The browser's key-value store whose first read was started early; null when none was. */
export const earlyKeyValueStore = (): KeyValueStore | null => early;
