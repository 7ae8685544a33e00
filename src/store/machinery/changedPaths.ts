// Which persisted paths changed since their text was last made: one computed per path, reading
// the whole value at that path through the reactive state, so that every change the reactivity
// system sees there marks it (also an edit that reaches the path through an object another
// module shares, such as the wizard's record that its draft holds). A commit then serialises only
// the paths that changed and takes the others' texts as they were.
import { computed, effectScope, isReactive, toRaw, type ComputedRef } from 'vue';
import { valueAt } from './slicedJson';

/**
 * Reads every member under `value`, so that the running computed depends on all of them; with a
 * list of its own rather than the call stack, which a deeply nested value would exhaust.
 */
function readAll(value: unknown): void {
  const seen = new Set<object>();
  const waiting: unknown[] = [value];
  while (waiting.length > 0) {
    const next = waiting.pop();
    if (next === null || typeof next !== 'object') continue;
    const raw = toRaw(next);
    if (seen.has(raw)) continue;
    seen.add(raw);
    if (Array.isArray(next)) for (let i = 0; i < next.length; i += 1) waiting.push(next[i]);
    else for (const key of Object.keys(next)) waiting.push((next as Record<string, unknown>)[key]);
  }
}

export interface ChangedPaths {
  /**
   * Each path's version now: a path whose version equals the one of its kept text has not changed
   * since. NaN, equal to nothing, for a path that could not be read whole.
   */
  versions(): ReadonlyMap<string, number>;
  stop(): void;
}

export function watchPaths(state: object, paths: readonly string[]): ChangedPaths {
  if (!isReactive(state)) throw new Error('The paths of a state are watched through its reactive form');
  const scope = effectScope(true);
  const counters = new Map<string, ComputedRef<number>>();
  scope.run(() => {
    for (const path of paths) {
      const segments = path.split('.');
      let version = 0;
      counters.set(
        path,
        computed(() => {
          version += 1;
          try {
            readAll(valueAt(state, segments));
            return version;
          } catch {
            // Not read whole: what it depends on is not known, so it counts as changed every time.
            return Number.NaN;
          }
        }),
      );
    }
  });
  return {
    versions: () => new Map([...counters].map(([path, counter]) => [path, counter.value])),
    stop: () => scope.stop(),
  };
}
