// What the first screen does not draw is fetched once it is drawn: the frame after the router's
// first navigation, so that its download and compilation do not stand in the first screen's way.

type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>;

/**
 * Settles in the task after the page's next frame. A page that draws no frames (hidden) settles
 * after `fallbackMs` instead, so that what waits on it still runs there.
 */
export function afterNextFrame(win: FrameWindow = window, fallbackMs = 250): Promise<void> {
  return new Promise((resolve) => {
    const fallback = win.setTimeout(resolve, fallbackMs);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Settles once the first screen is drawn: the router's first navigation done, then a frame. */
export function afterFirstScreen(
  router: { isReady(): Promise<void> },
  win: FrameWindow = window,
): Promise<void> {
  // A first navigation that failed still leaves a page drawn.
  return router.isReady().then(
    () => afterNextFrame(win),
    () => afterNextFrame(win),
  );
}
