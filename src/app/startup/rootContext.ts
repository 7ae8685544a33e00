// What the root view and the login screen need besides the store and the platform (which
// appContext.ts hands out): the HTTP session, the build settings and the user file the store's
// actions use. main.ts provides it once.
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import type { HttpSession } from '@/api/session';
import type { Settings } from '@/store/settings';
import type { UserFile } from '@/store/userFile';

export interface RootContext {
  session: HttpSession;
  settings: Settings;
  userFile: UserFile;
}

export const ROOT_CONTEXT: InjectionKey<RootContext> = Symbol('orvane root context');

export function useRootContext(): RootContext {
  const context = inject(ROOT_CONTEXT);
  if (!context) throw new Error('The root context was not provided to the application');
  return context;
}
