// Every screen starts at its top, whatever the previous one had scrolled to. A scroll to where the
// page already is still makes the browser lay out the new screen at once, in the middle of drawing
// it, rather than once in its next frame: the window's position is noted as it scrolls, and a
// screen shown at the top is left there.
import type { RouterScrollBehavior } from 'vue-router';

/** The top of each screen, scrolled to only when the window is not there. */
export function screenTopScroll(
  target: Pick<Window, 'scrollY' | 'addEventListener'> | null = globalThis.window ?? null,
): RouterScrollBehavior {
  if (target === null) return () => ({ top: 0 });
  let atTop = target.scrollY === 0;
  target.addEventListener(
    'scroll',
    () => {
      atTop = target.scrollY === 0;
    },
    { passive: true },
  );
  return () => (atTop ? false : { top: 0 });
}
