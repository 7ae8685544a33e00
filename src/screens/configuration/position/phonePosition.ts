// Asks the phone where it is and writes the answer into the configuration that asked. The request
// outlives the screen that started it: the user may go on to another step, or send, while the
// position is on its way, and the answer must still reach the record (the send waits for it).
import { ref, toRaw } from 'vue';
import type { Toast } from '@/api/notifier';
import { showToast } from '@/ui/toast';
import { logger } from '@/lib/logger';
import type { Platform } from '@/platform';
import type { AppStore } from '@/store';
import { writePosition, type Position } from './positionWriter';

/** A position written from the phone, with how far off its fix may be (metres) when told. */
export interface LocatedPosition extends Position {
  accuracy?: number;
}

// Requests may overlap: each answer is applied as it comes.
const pending = ref(0);
const inFlight = new Set<Promise<unknown>>();

/** How many requests for the phone's position have not answered yet (reactive). */
export function positionRequestsPending(): number {
  return pending.value;
}

/**
 * Asks once for the phone's position and writes it, through the position writer's rules, into the
 * record that was being edited when the request started. When another record has taken its place
 * by the time the answer comes, nothing is written: a late answer never lands on another candidate.
 * Completes with the position written (and the fix's accuracy), or nothing; never fails (a
 * refusal is told in a toast).
 */
export function locatePhone(
  store: AppStore,
  platform: Pick<Platform, 'geolocation'>,
  notify: (toast: Toast) => void = showToast,
): Promise<LocatedPosition | undefined> {
  const asking = toRaw(store.state.configuration.current);
  pending.value += 1;
  const located = (async (): Promise<LocatedPosition | undefined> => {
    let answer;
    try {
      answer = await platform.geolocation.currentPosition();
    } catch (failure) {
      logger.info('Phone position -> KO:', failure);
      notify({ type: undefined, messageKey: 'components.orv-geoloc.error' });
      return undefined;
    } finally {
      pending.value -= 1;
    }
    if (toRaw(store.state.configuration.current) !== asking) {
      logger.info('Phone position -> its configuration is no longer the one edited: left out');
      return undefined;
    }
    const position: Position = { latitude: answer.latitude, longitude: answer.longitude };
    writePosition(store, position);
    notify({ type: 'positive', messageKey: 'components.orv-geoloc.wellUpdate' });
    return answer.accuracy === undefined ? position : { ...position, accuracy: answer.accuracy };
  })();
  inFlight.add(located);
  const settled = (): void => {
    inFlight.delete(located);
  };
  located.then(settled, settled);
  return located;
}

/** Completes once every request for the phone's position, those started meanwhile too, has settled. */
export async function positionOnItsWay(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}
