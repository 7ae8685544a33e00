// Before any screen is drawn, a start with no language stored shows the one the person already
// uses: the phone's locale on a phone, the browser's preferred languages in a desktop browser.
// Nothing is stored: the stored and the user's language take over as soon as there is one.
import { logger } from '@/lib/logger';
import type { ShellEvents } from '@/platform';
import { firstLanguageOf, type InterfaceLanguage } from './phoneLocale';

export async function preferredLanguages(
  shell: Pick<ShellEvents, 'runsOnPhone' | 'phoneLocale'>,
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
): Promise<string[]> {
  if (shell.runsOnPhone()) {
    try {
      return [await shell.phoneLocale()];
    } catch (error) {
      logger.info("The phone's locale could not be read:", error);
      return [];
    }
  }
  return nav.languages.length > 0 ? [...nav.languages] : [nav.language];
}

export async function firstStartLanguage(
  shell: Pick<ShellEvents, 'runsOnPhone' | 'phoneLocale'>,
  nav?: Pick<Navigator, 'languages' | 'language'>,
): Promise<InterfaceLanguage> {
  return firstLanguageOf(await preferredLanguages(shell, nav));
}
