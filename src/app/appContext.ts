// How screens and components reach the one store and the platform: main.ts provides both to the
// application once, and the `use...` functions hand them to whoever asks during set-up.
import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from '@/platform';
import type { AppStore } from '@/store';

export interface AppContext {
  store: AppStore;
  platform: Platform;
}

const storeKey: InjectionKey<AppStore> = Symbol('store');
const platformKey: InjectionKey<Platform> = Symbol('platform');

export function provideAppContext(app: App, { store, platform }: AppContext): void {
  app.provide(storeKey, store);
  app.provide(platformKey, platform);
}

function required<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key);
  if (value === undefined) throw new Error(`The ${what} was not provided to the application`);
  return value;
}

export function useAppStore(): AppStore {
  return required(storeKey, 'store');
}

export function usePlatform(): Platform {
  return required(platformKey, 'platform');
}
