// How screens and components reach what lives for the whole run: the one store, the platform, the
// HTTP session, the build settings and the user file. startApplication.ts provides them to the application once,
// under one key, and `useAppContext()` hands them to whoever asks during set-up.
import { inject, type App, type InjectionKey } from 'vue';
import type { HttpSession } from '@/api/session';
import type { Platform } from '@/platform';
import type { AppStore } from '@/store';
import type { Settings } from '@/store/machinery/settings';
import type { UserFile } from '@/store/machinery/userFile';

export interface AppContext {
  store: AppStore;
  platform: Platform;
  session: HttpSession;
  settings: Settings;
  userFile: UserFile;
}

const contextKey: InjectionKey<AppContext> = Symbol('orvane application context');

export function provideAppContext(app: App, context: AppContext): void {
  app.provide(contextKey, Object.freeze({ ...context }));
}

export function useAppContext(): AppContext {
  const context = inject(contextKey);
  if (context === undefined) throw new Error('The application context was not provided');
  return context;
}

/** The store alone, for the components that need nothing else of the context. */
export function useAppStore(): AppStore {
  return useAppContext().store;
}
