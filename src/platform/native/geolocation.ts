/*
 * Asks the phone's geolocation plugin for one position and passes on its latitude, longitude and
 * accuracy; a plugin rejection reaches the caller.
 */
import { Geolocation as Positions } from '@capacitor/geolocation';
import { POSITION_REQUEST, type Geolocation } from '../geolocation';

export function createNativeGeolocation(): Geolocation {
  return {
    async currentPosition() {
      const { coords } = await Positions.getCurrentPosition({ ...POSITION_REQUEST });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    },
  };
}
