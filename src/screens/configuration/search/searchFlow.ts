// What the search screen does with a search: look the device up, then open the dialog its outcome
// calls for or the wizard on the candidate, and carry on from the dialog's answer. The screen shows
// the dialogs; this decides which one and what the store holds when the wizard opens.
import type { AppStore } from '@/store';
import { isDeviceSearchFailure, searchAndLoadDevice } from '@/store/flows/deviceSearch';
import type { ConfigurationId, ConfigurationRecord, SendMode } from '@/store/modules/configuration';
import { isRecord } from '@/lib/isRecord';
import { deviceOf, isAttached } from '@/store/modules/wizardDraft';
import { sendTypeOf } from '../wizard/wizardRules';
import {
  configurationModeOf,
  OFFLINE_REASONS,
  offlineRecord,
  type OfflineReason,
  type SendType,
} from './searchRules';

/** A search the server could not answer with a candidate, which a configuration made on the phone can follow. */
export interface OfflineRequest {
  reason: OfflineReason;
  search: string;
}

/** What the flow needs of the screen around it. */
export interface SearchScreen {
  /** A search is on its way, or has ended. */
  loading(on: boolean): void;
  /** The one candidate is a configured device: see its data or configure it again. */
  showConfiguredDevice(): void;
  /** Several candidates: the user checks those to configure, none checked at first. */
  showManyDevices(): void;
  /** The server could not give the device; offers a configuration made on the phone. */
  showOffline(request: OfflineRequest): void;
  /** The lookup failed otherwise; offers to search again. */
  showOther(): void;
  toast(key: SearchToastKey): void;
  goToWizard(): void;
  goToData(id: string): void;
}

export type SearchToastKey = 'searchDevice.deviceFound' | 'searchDevice.draftResumed';

/**
 * How a step of the flow ended: the wizard opened, a dialog opened, nothing happened because a
 * search was already on its way or the screen was left, or the choice of candidates stayed open
 * with none checked.
 */
export type SearchOutcome =
  | 'wizard'
  | 'configuredDevice'
  | 'manyDevices'
  | 'offline'
  | 'other'
  | 'busy'
  | 'left'
  | 'noneChosen'
  | 'data'
  | 'nothing';

export interface SigfoxSearch {
  phone: string;
  sigfoxId: string;
  /** The serial number read from the device's label; empty when none was read. */
  sn: string;
}

export interface SearchFlow {
  search(search: string): Promise<SearchOutcome>;
  searchSigfox(request: SigfoxSearch): Promise<SearchOutcome>;
  /** Runs the last search again, the way it was started. */
  retry(): Promise<SearchOutcome>;
  /** Configures the one candidate found. */
  configureFound(): SearchOutcome;
  /** Shows the data of the configured device found. */
  seeData(): SearchOutcome;
  /** Configures the checked candidates, the first checked first. */
  configureChosen(chosen: readonly ConfigurationId[]): SearchOutcome;
  /** Configures on the phone a device the server could not give. */
  configureOffline(request: OfflineRequest, sendType: SendType): SearchOutcome;
  /** The screen is left: a search that ends afterwards opens nothing, the user has gone elsewhere. */
  leave(): void;
}

/**
 * The record now current becomes the wizard's draft, which the wizard then shows; or, when the
 * installer left a draft of this very record unsent, that draft comes back with what was typed.
 */
export function openWizard(store: AppStore, screen: Pick<SearchScreen, 'goToWizard' | 'toast'>): 'wizard' {
  const { current, currentStatus } = store.state.configuration;
  const owner = { userId: store.state.user.id, server: store.state.app.serverURL };
  store.commit('WIZARD_DRAFT_RESUME', { owner, device: deviceOf(current, currentStatus), id: current.id });
  if (isAttached(store.state.configuration)) {
    screen.toast('searchDevice.draftResumed');
    screen.goToWizard();
    return 'wizard';
  }
  store.commit('WIZARD_DRAFT_START', {
    userId: store.state.user.id,
    server: store.state.app.serverURL,
    sendType: sendTypeOf(store.state.device.sigfoxId, current),
  });
  screen.goToWizard();
  return 'wizard';
}

export function createSearchFlow(store: AppStore, screen: SearchScreen): SearchFlow {
  let loading = false;
  let left = false;
  let deviceSN = '';
  let sigfoxSN = '';
  /** The candidates of the last search's own answer. */
  let found: ConfigurationRecord[] = [];
  let repeatSearch: () => Promise<SearchOutcome> = () => Promise.resolve('nothing');

  function setCurrentConfiguration(record: ConfigurationRecord, mode: SendMode, loaded: boolean): void {
    store.commit('CURRENT_CONFIGURATION', record);
    store.commit('CURRENT_CONFIGURATION_STATUS', { mode, searchSN: deviceSN, loaded });
    store.commit('SET_CONFIGURATION_VALUE', { key: 'mode', value: configurationModeOf(record) });
  }

  function setLoading(on: boolean): void {
    loading = on;
    screen.loading(on);
  }

  async function searchDevice(search: string): Promise<SearchOutcome> {
    setLoading(true);
    deviceSN = search;
    try {
      const result = await searchAndLoadDevice(store, search);
      if (left) return 'left';
      found = result.candidates;
      if (result.outcome === 'manyDevices') {
        screen.showManyDevices();
        return 'manyDevices';
      }
      if (found[0].toConfigure === true) return configureFound();
      screen.showConfiguredDevice();
      return 'configuredDevice';
    } catch (failure) {
      if (left) return 'left';
      const reason = isDeviceSearchFailure(failure) ? failure.reason : 'other';
      if (reason === 'other') {
        screen.showOther();
        return 'other';
      }
      screen.showOffline({ reason: OFFLINE_REASONS[reason], search });
      return 'offline';
    } finally {
      setLoading(false);
    }
  }

  function search(text: string): Promise<SearchOutcome> {
    if (loading) return Promise.resolve('busy');
    // A serial number read from a Sigfox label belongs to that search, not to this device.
    sigfoxSN = '';
    repeatSearch = () => search(text);
    return searchDevice(text);
  }

  function searchSigfox(request: SigfoxSearch): Promise<SearchOutcome> {
    if (loading) return Promise.resolve('busy');
    repeatSearch = () => searchSigfox(request);
    sigfoxSN = request.sn;
    // The search clears the device at once, before its first request; the identifier comes after.
    const searched = searchDevice(request.phone);
    store.commit('DEVICE_SIGFOX_ID', request.sigfoxId);
    return searched;
  }

  function configureFound(): SearchOutcome {
    const candidate = found[0] ?? store.state.configuration.list[0];
    if (!candidate) return 'nothing';
    screen.toast('searchDevice.deviceFound');
    setCurrentConfiguration(candidate, 'online', true);
    if (sigfoxSN) {
      const current = store.state.configuration.current;
      if (isRecord(current.defaultDevice))
        store.commit('SET_CONFIGURATION_VALUE', {
          object: current.defaultDevice,
          key: 'sn',
          value: sigfoxSN,
        });
      // A candidate without a device record gets one, so that the serial number does not land on
      // the measuring point itself.
      else store.commit('SET_CONFIGURATION_VALUE', { key: 'defaultDevice', value: { sn: sigfoxSN } });
    }
    return openWizard(store, screen);
  }

  function seeData(): SearchOutcome {
    screen.goToData(String(found[0]?.id ?? ''));
    return 'data';
  }

  function configureChosen(chosen: readonly ConfigurationId[]): SearchOutcome {
    // With nothing checked the wizard would open on an empty record: the choice stays open instead.
    if (chosen.length === 0) return 'noneChosen';
    store.commit('LIST_TO_CONFIGURE', [...chosen]);
    const first = store.state.configuration.list.find((candidate) => candidate.id === chosen[0]);
    if (first) setCurrentConfiguration(first, 'online', true);
    return openWizard(store, screen);
  }

  function configureOffline(request: OfflineRequest, sendType: SendType): SearchOutcome {
    setCurrentConfiguration(offlineRecord(request.search, sendType, sigfoxSN), request.reason.mode, false);
    return openWizard(store, screen);
  }

  return {
    search,
    searchSigfox,
    retry: () => repeatSearch(),
    configureFound,
    seeData,
    configureChosen,
    configureOffline,
    leave: () => {
      left = true;
    },
  };
}
