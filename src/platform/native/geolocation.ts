import { Geolocation as Positions } from '@capacitor/geolocation';
import type { Geolocation } from '../geolocation';

// Asked with no options: the phone's own accuracy, time-out and age apply.
export function createNativeGeolocation(): Geolocation {
  return {
    async currentPosition() {
      const { coords } = await Positions.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
