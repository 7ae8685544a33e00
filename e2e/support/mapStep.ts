// The map step of the wizard opened straight from the store hook, for the device of a draft.
import { expect, type Page } from '@playwright/test';
// The page's store hook, as the test build declares it.
import type {} from '../../src/app/startup/testHook';
import { INSTALLER, openLogin, signIn } from './signIn';

export const SITE = { geoLat: 45.764, geoLong: 4.8357 };
export const DEVICE = 'Silo 7';

export interface MapStepOptions {
  email?: string;
  /** The page's query: the phone it plays (`?device=ios&e2e`, say). */
  query?: string;
  /** The device's name, which titles its marker. */
  device?: string;
}

export async function openMapStep(
  page: Page,
  { email = INSTALLER, query = '?e2e', device = DEVICE }: MapStepOptions = {},
): Promise<void> {
  await openLogin(page, query);
  await signIn(page, email);
  await page.evaluate(
    ([address, name]) => {
      const store = window.__orvaneStore;
      if (!store) throw new Error('No store hook');
      store.commit('DEVICE_INFO_SUCCESS', { id: 5, name, sn: 'DKM0100-00001001' });
      store.commit('CURRENT_CONFIGURATION', {
        id: 1001,
        name: 'Silo',
        location: { address: { ...address } },
      });
      // The map places the device of the record being configured: the wizard's draft.
      store.commit('WIZARD_DRAFT_START', {
        userId: store.state.user.id,
        server: store.state.app.serverURL,
        sendType: 'FTP',
      });
      location.hash = '#/configurationMap';
    },
    [SITE, device] as const,
  );
  await expect(page.getByTestId('screen-configuration-map')).toBeVisible();
}

/** Leaves the map for the home screen and comes back to it, as the wizard's steps do. */
export async function reopenMapStep(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/';
  });
  await expect(page.getByTestId('screen-configuration-map')).toHaveCount(0);
  await page.evaluate(() => {
    location.hash = '#/configurationMap';
  });
  await expect(page.getByTestId('screen-configuration-map')).toBeVisible();
}

/** The marker comes once the opening flight has ended. */
export const deviceMarker = (page: Page) => page.getByRole('button', { name: DEVICE, exact: true });
