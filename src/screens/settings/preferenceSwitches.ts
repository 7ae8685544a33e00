// The rules of the preferences screen's switches: which visible preferences show as on, and which
// one a flip changed.
import type { PreferenceDefinition } from '@/store/modules/preferenceDefinitions';

/** A stored value counts as on unless it is no, nothing, 0 or the empty text. */
export const countsAsOn = (value: unknown): boolean =>
  value !== false && value !== null && value !== undefined && value !== 0 && value !== '';

/** The preferences the screen shows, in table order. */
export const visiblePreferences = (
  definitions: readonly Readonly<PreferenceDefinition>[],
): Readonly<PreferenceDefinition>[] => definitions.filter((definition) => definition.visible);

/** The names of the visible preferences that are on, in table order. */
export function tickedNames(
  visible: readonly Readonly<PreferenceDefinition>[],
  valueOf: (name: string) => unknown,
): string[] {
  return visible.filter((definition) => countsAsOn(valueOf(definition.name))).map(({ name }) => name);
}

/** The name that differs between the ticked and the confirmed names: a new tick first, else a new untick. */
export function changedName(ticked: readonly string[], confirmed: readonly string[]): string | undefined {
  return ticked.find((name) => !confirmed.includes(name)) ?? confirmed.find((name) => !ticked.includes(name));
}

/** The notification switch of a user: on unless the user turned it off on this phone. */
export const notificationsOn = (stored: unknown): boolean =>
  stored === undefined || stored === null ? true : countsAsOn(stored);

/**
 * Whether this phone can have a push registration on the server: the token is registered only with
 * a phone id and a push token, which a desktop browser and a phone's first run before its id lack.
 */
export const canHaveRegistration = (deviceId: string, pushToken: string): boolean =>
  deviceId !== '' && pushToken !== '';
