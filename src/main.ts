// The page's entry: it asks to be the running copy and starts reading the stored document first,
// and only then loads the application, so that the browser answers while the application's code
// is fetched and compiled instead of after.
// The first screen's stylesheet comes with the page itself.
import '@/platform/claimEarly';
import { readEarly } from '@/platform/readEarly';
import { STORAGE_KEY } from '@/store/machinery/storageKeys';
import '@/ui/styles/toolkitFirst.sass';
import { runsInFrame } from '@/platform/framing';
import { logger } from './lib/logger';
import { hintSignedInFirstScreen } from './app/startup/firstScreenHints';

// Inside a frame of another page the application does not run at all: nothing is drawn that the
// framing page could have pressed, and nothing is read or written.
if (runsInFrame()) {
  logger.info('The application does not run inside a frame of another page');
} else {
  readEarly(STORAGE_KEY);
  import('./startApplication').catch((error: unknown) =>
    logger.info('The application could not be loaded:', error),
  );
  hintSignedInFirstScreen();
}
