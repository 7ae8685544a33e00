// At most one send of a queued configuration at a time. A send may be asked for from its card, from
// "Send all" and from the automatic send when the connection returns (which a manual send's own
// probe can set off): a second request for an entry whose send is still running joins that send
// instead of submitting the same configuration again.
import { shallowReactive, toRaw } from 'vue';
import type { StoreModule } from './types';
import type { WaitingConfigurationModule, WaitingEntry } from './modules/waitingConfiguration';

type Module = StoreModule<WaitingConfigurationModule>;
type Send = Module['actions']['WAITING_CONFIGURATION_SEND_REQUEST'];

// Keyed by the raw entry, so that the state's reactive view of an entry and the entry itself are one.
const running = new Map<object, ReturnType<Send>>();
// The same keys, reactive, so that a screen can show which entries are on their way.
const sending = shallowReactive(new Set<object>());

/** Whether a send of this very entry is running. */
export function isBeingSent(entry: Readonly<WaitingEntry>): boolean {
  return sending.has(toRaw(entry));
}

/** The module with its send action guarded. */
export function oneSendPerEntry(definition: Module): Module {
  const send: Send = definition.actions.WAITING_CONFIGURATION_SEND_REQUEST;
  const guarded: Send = (context, entry) => {
    const key = toRaw(entry);
    const current = running.get(key);
    if (current) return current;
    const started = send(context, entry).finally(() => {
      running.delete(key);
      sending.delete(key);
    });
    running.set(key, started);
    sending.add(key);
    return started;
  };
  return { ...definition, actions: { ...definition.actions, WAITING_CONFIGURATION_SEND_REQUEST: guarded } };
}
