// The phone's own start-up steps: push set-up, phone identity and icon badge. Start-up calls them
// at their places on a phone; they are filled in together with the push and identity work and do
// nothing until then.
import type { Router } from 'vue-router';
import type { Platform } from '@/platform';
import type { AppStore } from '@/store';

export interface PhoneStepsInput {
  store: AppStore;
  platform: Platform;
  router: Router;
}

export interface PhoneSteps {
  /** Push tokens and notifications; runs right after the network set-up. */
  initNotification(): void;
  /** The phone identifier; runs with the steps of the ready signal. */
  initDeviceId(): void;
  /** The icon badge; runs with the steps of the ready signal. */
  initBadge(): void;
}

export function createPhoneSteps(_input: PhoneStepsInput): PhoneSteps {
  return {
    initNotification: () => undefined,
    initDeviceId: () => undefined,
    initBadge: () => undefined,
  };
}
