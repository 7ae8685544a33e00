/*
 * Holds the state of one alert banner: receive turns an event's payload into content and shows it,
 * and hide takes the banner away but leaves its last content in place.
 */
import { reactive } from 'vue';
import { logger } from '@/lib/logger';
import { readAlertPayload, type AlertBannerContent } from '@/context/events';

export interface AlertBannerState extends AlertBannerContent {
  visible: boolean;
}

export interface AlertBanner {
  readonly state: Readonly<AlertBannerState>;
  /** Shows what an "alert" event carries; a payload that is not JSON changes nothing. */
  receive(payload: string): void;
  hide(): void;
}

export function createAlertBanner(): AlertBanner {
  const state = reactive<AlertBannerState>({ visible: false, color: '', title: '', description: '' });
  return {
    state,
    receive(payload) {
      logger.info('alert event:', payload);
      const content = readAlertPayload(payload);
      if (content === null) {
        logger.info('alert event ignored: its payload is not a JSON object');
        return;
      }
      // Written into the same reactive object, never a new one, so whoever holds state sees each
      // alert replace the last.
      Object.assign(state, content, { visible: true });
    },
    hide() {
      state.visible = false;
    },
  };
}
