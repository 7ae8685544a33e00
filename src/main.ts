// The page's entry: it asks to be the running copy first and only then loads the application, so
// that the browser answers while the application's code is fetched and compiled instead of after.
// The first screen's stylesheet comes with the page itself.
import '@/platform/claimEarly';
import './app/ui/styles/toolkitFirst.sass';
import { logger } from './lib/logger';

import('./startApplication').catch((error: unknown) =>
  logger.info('The application could not be loaded:', error),
);
