import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import type { PhoneSystem, ShellEvents, Unsubscribe } from '../shellEvents';
import { handleOf } from './listenerHandle';

function onNetwork(connected: boolean, listener: () => void): Unsubscribe {
  return handleOf(
    Network.addListener('networkStatusChange', (status) => {
      // One plugin event reports both directions, so the subscription for going offline drops a
      // status whose connected is true.
      if (status.connected === connected) listener();
    }),
  );
}

/** The shell events of the phone shell. Its bridge is in place before the page runs: ready at once. */
export function createNativeShellEvents(): ShellEvents {
  const name = Capacitor.getPlatform();
  const phone: PhoneSystem | null = name === 'android' || name === 'ios' ? name : null;
  return {
    ready: () => Promise.resolve(),
    phone: () => phone,
    runsOnPhone: () => phone !== null,
    onResume: (listener) => handleOf(App.addListener('resume', listener)),
    // The system may end a paused application without a word; the page's own events do not reach
    // every phone's web view in time.
    onLeave: (listener) => handleOf(App.addListener('pause', listener)),
    onOnline: (listener) => onNetwork(true, listener),
    onOffline: (listener) => onNetwork(false, listener),
    phoneLocale: async () => (await Device.getLanguageTag()).value,
  };
}
