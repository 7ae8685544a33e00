import { POSITION_REQUEST, type Geolocation } from '../geolocation';

// A browser on a phone has the same GPS behind it: the same request as the phone builds make.
export function createWebGeolocation(
  source: globalThis.Geolocation | undefined = navigator.geolocation,
): Geolocation {
  return {
    currentPosition: () =>
      new Promise((resolve, reject) => {
        if (!source) {
          reject(new Error('This browser cannot tell its position'));
          return;
        }
        source.getCurrentPosition(
          ({ coords }) =>
            resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
          (error) => reject(new Error(error.message || 'The position cannot be had')),
          { ...POSITION_REQUEST },
        );
      }),
  };
}
