import type { PhoneSystem, ShellEvents, Unsubscribe } from '../shellEvents';

type ShellEventName = 'resume' | 'online' | 'offline' | 'leave';

/** Shell events that a test raises itself. */
export interface FakeShellEvents extends ShellEvents {
  /** Raises the event for every current listener. */
  emit(event: ShellEventName): void;
  /** How many listeners the event has now. */
  listenerCount(event: ShellEventName): number;
  /** Lets `ready()` settle when the fake was made with `ready: false`. */
  signalReady(): void;
}

export interface FakeShellEventsOptions {
  phone?: PhoneSystem | null;
  /** What `phoneLocale()` answers. */
  locale?: string;
  /** False keeps `ready()` waiting until `signalReady()`. */
  ready?: boolean;
}

export function createFakeShellEvents(options: FakeShellEventsOptions = {}): FakeShellEvents {
  const phone = options.phone ?? null;
  const listeners: Record<ShellEventName, Set<() => void>> = {
    resume: new Set(),
    online: new Set(),
    offline: new Set(),
    leave: new Set(),
  };
  let markReady: () => void = () => undefined;
  const readiness =
    options.ready === false ? new Promise<void>((resolve) => (markReady = resolve)) : Promise.resolve();

  const subscribe =
    (event: ShellEventName) =>
    (listener: () => void): Unsubscribe => {
      // Wrapped so that the same function subscribed twice counts, and stops, twice.
      const entry = () => listener();
      listeners[event].add(entry);
      return () => listeners[event].delete(entry);
    };

  return {
    ready: () => readiness,
    phone: () => phone,
    runsOnPhone: () => phone !== null,
    onResume: subscribe('resume'),
    onLeave: subscribe('leave'),
    onOnline: subscribe('online'),
    onOffline: subscribe('offline'),
    phoneLocale: () => Promise.resolve(options.locale ?? 'en-US'),
    emit(event) {
      for (const listener of [...listeners[event]]) listener();
    },
    listenerCount: (event) => listeners[event].size,
    signalReady: () => markReady(),
  };
}
