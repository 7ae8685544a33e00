// The web console's panel is loaded when it is first started, so that the first screen does not
// carry it. Its lines come from the log's recent entries when it is built, so none is missed.
import type { DebugConsole } from '../debugConsole';

export function createLazyWebDebugConsole(): DebugConsole {
  let started = false;
  let panel: Promise<DebugConsole> | null = null;
  return {
    start(source, texts) {
      started = true;
      panel ??= import('./debugConsole').then(({ createWebDebugConsole }) => createWebDebugConsole());
      void panel.then((console) => console.start(source, texts));
    },
    isStarted: () => started,
  };
}
