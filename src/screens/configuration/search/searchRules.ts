// The search screen's own rules, apart from the screen so that they read (and test) on their own.
import type { DeviceSearchFailureReason } from '@/store/flows/deviceSearch';
import type { ConfigurationId, ConfigurationRecord, SendMode } from '@/store/modules/configuration';
import type { CatalogueKey } from '@/ui/i18n';

export const SEND_TYPES = ['FTP', 'SMS', 'SIGFOX'] as const;
export type SendType = (typeof SEND_TYPES)[number];

interface FoundDevice {
  readonly sigfoxId: string;
  readonly phone: string | undefined;
}

/** The send type the screen opens with: what the last search found, FTP when it found nothing. */
export function initialSendType(device: FoundDevice): SendType {
  if (device.sigfoxId) return 'SIGFOX';
  if (device.phone) return 'SMS';
  return 'FTP';
}

export interface OfflineReason {
  mode: Exclude<SendMode, 'online'>;
  title: CatalogueKey;
  message: CatalogueKey;
}

/** The dialog and send mode of each search failure that a configuration made on the phone can follow. */
export const OFFLINE_REASONS: Readonly<Record<Exclude<DeviceSearchFailureReason, 'other'>, OfflineReason>> = {
  notFound: {
    mode: 'notfound',
    title: 'searchDevice.dialogs.notFound.title',
    message: 'searchDevice.dialogs.notFound.message',
  },
  notMine: {
    mode: 'notmine',
    title: 'searchDevice.dialogs.notMine.title',
    message: 'searchDevice.dialogs.notMine.message',
  },
  offline: {
    mode: 'offline',
    title: 'searchDevice.dialogs.offline.title',
    message: 'searchDevice.dialogs.offline.message',
  },
};

/**
 * A new configuration made on the phone for a device the server could not give: the identifier
 * it was searched by in the field of its send type, and the position 0, 0 until one is chosen.
 */
export function offlineRecord(search: string, sendType: SendType, sigfoxSN: string): ConfigurationRecord {
  return {
    defaultDevice: {
      sn: sendType === 'FTP' ? search : sigfoxSN,
      phone: sendType === 'SMS' || sendType === 'SIGFOX' ? search : '',
    },
    location: { address: { geoLat: 0, geoLong: 0 } },
  };
}

/** The record's configuration mode: "edition" for a configured device, "new" for anything else. */
export function configurationModeOf(record: { readonly toConfigure?: unknown }): 'edition' | 'new' {
  return record.toConfigure === false ? 'edition' : 'new';
}

/** The chosen ids after checking or unchecking one, kept in the order they were checked. */
export function toggleChosen(
  chosen: readonly ConfigurationId[],
  id: ConfigurationId,
  checked: boolean,
): ConfigurationId[] {
  const others = chosen.filter((other) => other !== id);
  return checked ? [...others, id] : others;
}
