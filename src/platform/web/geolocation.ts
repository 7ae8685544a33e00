/*
 * Turns the browser's callback-style position request into a promise, rejecting with the browser's
 * message or a fixed text when that is empty.
 */
import type { Geolocation } from '../geolocation';

// Asked with no options: the browser's own accuracy, time-out and age apply.
export function createWebGeolocation(
  source: globalThis.Geolocation | undefined = navigator.geolocation,
): Geolocation {
  return {
    currentPosition: () =>
      new Promise((resolve, reject) => {
        // Checked per call, so a missing source rejects the promise and not the creation.
        if (!source) {
          reject(new Error('This browser cannot tell its position'));
          return;
        }
        source.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message || 'The position cannot be had')),
        );
      }),
  };
}
