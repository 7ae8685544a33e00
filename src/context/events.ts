// The app-wide events: any screen raises them, the main layout listens. A push notification that
// arrives in the foreground raises "alert"; the map placement screen hides the header and the
// configuration wizard shows it again.

/** Each event with what it carries: "alert" a JSON text of {color, title, description}. */
export interface AppEvents {
  alert: string;
  hideHeader: undefined;
  showHeader: undefined;
}

export type AppEventName = keyof AppEvents;

type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;

export interface AppEventChannel {
  emit<K extends AppEventName>(
    name: K,
    ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
  ): void;
  /** Listens until the returned function is called. */
  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void;
}

export function createAppEventChannel(): AppEventChannel {
  const listeners = new Map<AppEventName, Set<(payload: unknown) => void>>();
  return {
    emit(name, ...payload) {
      // A copy, so that a listener that stops listening while it runs does not skip another one.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload[0]);
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      const loose = listener as (payload: unknown) => void;
      set.add(loose);
      return () => {
        set.delete(loose);
      };
    },
  };
}

/** The application's one channel. */
export const appEvents: AppEventChannel = createAppEventChannel();

/** What the alert banner shows. */
export interface AlertBannerContent {
  color: string;
  title: string;
  description: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Reads the payload of an "alert" event. Null when it is not the JSON text of an object: the
 * banner then stays as it was. A missing field shows as the empty text.
 */
export function readAlertPayload(payload: string): AlertBannerContent | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return {
    color: textOf(record.color),
    title: textOf(record.title),
    description: textOf(record.description),
  };
}
