import type { CameraError } from '../camera';
import type { Camera, KeptPicture } from '../camera';

/**
 * Camera for tests: each picture taken or picked is kept in memory under a new location; while
 * `failure` is set, both fail with it.
 */
export interface FakeCamera extends Camera {
  failure: CameraError | null;
  readonly pictures: Map<string, Blob>;
}

export function createFakeCamera(): FakeCamera {
  const pictures = new Map<string, Blob>();
  let taken = 0;
  const shoot = (): Promise<KeptPicture> => {
    if (fake.failure) return Promise.reject(fake.failure);
    taken += 1;
    const location = `photos/fake-${taken}.jpg`;
    pictures.set(location, new Blob([`picture ${taken}`], { type: 'image/jpeg' }));
    return Promise.resolve({ location, url: `fake://${location}` });
  };
  const fake: FakeCamera = {
    failure: null,
    pictures,
    takePicture: shoot,
    pickPicture: shoot,
    pictureUrl: (location) => Promise.resolve(pictures.has(location) ? `fake://${location}` : null),
  };
  return fake;
}
