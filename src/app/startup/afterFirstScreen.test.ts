/*
 * Checks both waits with fake timers and a window that draws a frame only when the test calls
 * `draw`. Each test starts a wait, moves the frames or the clock, then asks whether the promise
 * has settled, without awaiting the promise itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, afterNextFrame } from './afterFirstScreen';

function frames() {
  const callbacks: FrameRequestCallback[] = [];
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => callbacks.push(callback),
    // The global timer is looked up at each call, so the fake clock installed by the test is the
    // one used.
    setTimeout: (handler: () => void, ms?: number) => setTimeout(handler, ms),
    clearTimeout: (id?: number) => clearTimeout(id),
  } as unknown as Window;
  // Taking the callbacks out before running them leaves one requested during a draw for the next
  // draw.
  return { win, draw: () => callbacks.splice(0).forEach((callback) => callback(0)) };
}

const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 runs the timers already due and the promise callbacks, including the zero timer
  // that a drawn frame sets, but never reaches the 250 ms fallback.
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('after the first screen', () => {
  it('settles in the task after the next frame, not before it', async () => {
    vi.useFakeTimers();
    const { win, draw } = frames();
    const waiting = afterNextFrame(win);
    expect(await settled(waiting)).toBe(false);
    draw();
    expect(await settled(waiting)).toBe(true);
    vi.useRealTimers();
  });

  it('settles after its fallback in a page that draws no frame', async () => {
    vi.useFakeTimers();
    const { win } = frames();
    const waiting = afterNextFrame(win, 250);
    // One millisecond short of the fallback of 250: still waiting at 249, settled at 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    vi.useRealTimers();
  });

  it.each([
    ['done', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no route'))],
  ])('waits for the first navigation (%s), then a frame', async (_case, isReady) => {
    vi.useFakeTimers();
    const { win, draw } = frames();
    let navigated: () => void = () => undefined;
    const navigation = new Promise<void>((resolve) => (navigated = resolve)).then(isReady);
    const waiting = afterFirstScreen({ isReady: () => navigation }, win);
    // No frame has been asked for before the navigation ends, so this draw finds no callback and
    // must not count.
    draw();
    expect(await settled(waiting)).toBe(false);
    navigated();
    // Lets the wait move on from the navigation to its frame request; drawing sooner would find
    // nothing to run.
    await vi.advanceTimersByTimeAsync(0);
    draw();
    expect(await settled(waiting)).toBe(true);
    vi.useRealTimers();
  });
});
