// While the application counts as offline it asks the server again by itself, so that the band goes
// and the waiting configurations leave as soon as the server is back, whatever screen is open. The
// pace backs off while the server stays away, pauses while nobody looks at the page, and quickens
// when the browser or phone says the network is back.
import { effectScope, watch } from 'vue';
import { logger } from '@/lib/logger';
import type { Unsubscribe } from '@/platform';
import type { AppStore } from '@/store';

/** What the monitor needs to know of the page it runs in. */
export interface PageActivity {
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): Unsubscribe;
  /** The browser or phone reports that its network is back. */
  onNetworkBack(listener: () => void): Unsubscribe;
}

/** Timers, given so that tests decide when a delay has passed. */
export interface MonitorTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const FIRST_PROBE_DELAY_MS = 3_000;
export const LONGEST_PROBE_DELAY_MS = 60_000;

export interface ConnectivityMonitorInput {
  store: Pick<AppStore, 'getters' | 'dispatch'>;
  page: PageActivity;
  timers?: MonitorTimers;
  firstDelayMs?: number;
  longestDelayMs?: number;
}

export interface ConnectivityMonitor {
  /** A request went unanswered while online: probe now, unless a probe is already out. */
  suspect(): void;
  stop(): void;
}

const realTimers: MonitorTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function startConnectivityMonitor({
  store,
  page,
  timers = realTimers,
  firstDelayMs = FIRST_PROBE_DELAY_MS,
  longestDelayMs = LONGEST_PROBE_DELAY_MS,
}: ConnectivityMonitorInput): ConnectivityMonitor {
  let delay = firstDelayMs;
  let timer: unknown = null;
  let probing = false;
  let stopped = false;

  const signedIn = () => store.getters.isAuthenticated;

  function cancelTimer(): void {
    if (timer !== null) timers.clear(timer);
    timer = null;
  }

  function schedule(): void {
    cancelTimer();
    if (stopped || probing || store.getters.isOnLine || !signedIn() || !page.isVisible()) return;
    const wait = delay;
    delay = Math.min(delay * 2, longestDelayMs);
    timer = timers.set(() => {
      timer = null;
      probe();
    }, wait);
  }

  function probe(): void {
    if (stopped || probing || !signedIn()) return;
    cancelTimer();
    probing = true;
    store
      .dispatch('TEST_CONNECTION')
      .catch((failure: unknown) => logger.info('Connectivity probe -> KO:', failure))
      .finally(() => {
        probing = false;
        schedule();
      });
  }

  const scope = effectScope(true);
  scope.run(() => {
    watch(
      () => [store.getters.isOnLine, signedIn()] as const,
      ([online]) => {
        // Each spell offline starts again at the short delay.
        if (online) delay = firstDelayMs;
        schedule();
      },
      { immediate: true },
    );
  });

  const stops = [
    page.onVisibilityChange(() => {
      if (page.isVisible()) delay = firstDelayMs;
      schedule();
    }),
    page.onNetworkBack(() => {
      if (!store.getters.isOnLine) probe();
    }),
  ];

  return {
    suspect() {
      if (store.getters.isOnLine && page.isVisible()) probe();
    },
    stop() {
      stopped = true;
      cancelTimer();
      scope.stop();
      for (const stop of stops) stop();
    },
  };
}

/** The page's activity as a browser or a phone's web view reports it. */
export function browserPageActivity(win: Window = window): PageActivity {
  const doc = win.document;
  return {
    isVisible: () => doc.visibilityState !== 'hidden',
    onVisibilityChange(listener) {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
    onNetworkBack(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
  };
}
