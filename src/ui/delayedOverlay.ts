// An overlay for a wait that is usually short: shown only once the wait has lasted a while, so
// that a quick answer never covers the screen (a screen under an overlay takes no press), and a
// slow one still says what it waits for.

/** A wait shorter than this shows nothing. */
export const OVERLAY_DELAY_MS = 500;

export interface OverlayParts {
  show(): void;
  hide(): void;
  delayMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** Starts the wait; the function returned ends it, hiding the overlay if it was shown. */
export function overlayAfterDelay(parts: OverlayParts): () => void {
  const setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = parts.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let shown = false;
  let ended = false;
  const timer = setTimer(() => {
    if (ended) return;
    shown = true;
    parts.show();
  }, parts.delayMs ?? OVERLAY_DELAY_MS);
  return () => {
    if (ended) return;
    ended = true;
    clearTimer(timer);
    if (shown) parts.hide();
  };
}
