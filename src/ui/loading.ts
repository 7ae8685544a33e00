// The loading overlay: a full-screen spinner that blocks the screen while a screen loads.
import { logger } from '@/lib/logger';
import { overlayAfterDelay } from './delayedOverlay';
import { toolkitServices } from './toolkitServices';

/** The last call's wish: the overlay's service may still be loading when hide follows show. */
let wanted: { message?: string } | null = null;

function apply(): void {
  toolkitServices().then(
    ({ Loading }) => {
      if (wanted === null) Loading.hide();
      else Loading.show(wanted.message === undefined ? {} : { message: wanted.message, html: false });
    },
    (error: unknown) => logger.info('The loading overlay could not be shown:', error),
  );
}

/** Shows the overlay, with a visible text saying what it waits for when one is given. */
export function showLoading(message?: string): void {
  wanted = message === undefined ? {} : { message };
  apply();
}

export function hideLoading(): void {
  wanted = null;
  apply();
}

/**
 * The overlay for a wait that is usually short: shown only once it has lasted half a second. The
 * function returned ends the wait.
 */
export function showLoadingIfSlow(message?: string): () => void {
  return overlayAfterDelay({ show: () => showLoading(message), hide: hideLoading });
}
