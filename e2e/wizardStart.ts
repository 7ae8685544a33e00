// Opens the configuration wizard on a device's candidates as the device search leaves them: the
// search's store steps run through the store hook of a page opened with ?e2e, then the wizard's
// route opens. The one place to change once the tests go through the search screen itself.
import { expect, type Page } from '@playwright/test';

export interface WizardStart {
  /** Choose every candidate, in the server's order, to be configured one after the other. */
  chooseAll?: boolean;
}

export async function openWizard(page: Page, search: string, { chooseAll = false }: WizardStart = {}) {
  await page.evaluate(
    async ({ search, chooseAll }) => {
      interface Candidate {
        id: number;
        toConfigure?: boolean;
      }
      const store = (
        window as unknown as {
          __orvaneStore: {
            state: { configuration: { list: Candidate[] } };
            commit(name: string, payload?: unknown): void;
            dispatch(name: string, payload?: unknown): Promise<unknown>;
          };
        }
      ).__orvaneStore;
      store.commit('DEVICE_CLEAR');
      store.commit('CONFIGURATION_CLEAR');
      await store.dispatch('TEST_CONNECTION');
      await store.dispatch('DEVICE_INFO_REQUEST', search);
      await store.dispatch('LOAD_CONFIGURATIONS', search);
      const list = store.state.configuration.list;
      const ids = chooseAll ? list.map((candidate) => candidate.id) : [];
      if (chooseAll) store.commit('LIST_TO_CONFIGURE', ids);
      const first = chooseAll ? list.find((candidate) => candidate.id === ids[0]) : list[0];
      if (!first) throw new Error(`no candidate for ${search}`);
      store.commit('CURRENT_CONFIGURATION', first);
      store.commit('CURRENT_CONFIGURATION_STATUS', { mode: 'online', searchSN: search, loaded: true });
      store.commit('SET_CONFIGURATION_VALUE', {
        key: 'mode',
        value: first.toConfigure === false ? 'edition' : 'new',
      });
      window.location.hash = '#/configuration';
    },
    { search, chooseAll },
  );
  await expect(page.locator('[data-test="screen-configuration"]')).toBeVisible();
}
