import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../shellEvents';

/**
 * Plugin listeners are handed back asynchronously; a subscription stopped before its handle
 * arrived removes it as soon as it does.
 */
export function handleOf(registration: Promise<PluginListenerHandle>): Unsubscribe {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  registration.then(
    (arrived) => {
      handle = arrived;
      if (stopped) void arrived.remove();
    },
    () => undefined,
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (handle) void handle.remove();
  };
}
