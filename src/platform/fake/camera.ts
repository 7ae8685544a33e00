import type { CameraError } from '../camera';
import type { Camera, KeptPicture } from '../camera';

/**
 * Camera for tests: each picture taken or picked is kept in memory under a new location; while
 * `failure` is set, both fail with it. `askers` records whom each picture was asked for.
 */
export interface FakeCamera extends Camera {
  failure: CameraError | null;
  readonly pictures: Map<string, Blob>;
  readonly askers: (string | undefined)[];
}

export function createFakeCamera(): FakeCamera {
  const pictures = new Map<string, Blob>();
  let taken = 0;
  const shoot = (askedBy?: string): Promise<KeptPicture> => {
    fake.askers.push(askedBy);
    if (fake.failure) return Promise.reject(fake.failure);
    taken += 1;
    const location = `photos/fake-${taken}.jpg`;
    pictures.set(location, new Blob([`picture ${taken}`], { type: 'image/jpeg' }));
    return Promise.resolve({ location, url: `fake://${location}` });
  };
  const fake: FakeCamera = {
    failure: null,
    pictures,
    askers: [],
    takePicture: shoot,
    pickPicture: shoot,
    pictureUrl: (location) => Promise.resolve(pictures.has(location) ? `fake://${location}` : null),
  };
  return fake;
}
