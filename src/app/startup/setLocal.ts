// Applies a language to the interface: the message catalogue and the UI toolkit's own texts.
import { logger } from '@/lib/logger';
import { setCatalogueLanguage } from '@/ui/i18n';

/** Switches catalogue and toolkit texts to a language code; never fails. */
export type LanguageSwitch = (code: string) => Promise<void>;

export type SetLocal = (locale: string) => Promise<void>;

/**
 * "en" becomes "en-us", the code of the toolkit's English pack; the catalogue has no "en-us" and
 * shows its English texts through the fallback. Any other code is used as it is.
 */
export function createSetLocal(switchLanguage: LanguageSwitch = setCatalogueLanguage): SetLocal {
  return async (locale) => {
    if (locale === '') return;
    const code = locale === 'en' ? 'en-us' : locale;
    logger.info(`set local to ${code}`);
    await switchLanguage(code);
  };
}

export const setLocal: SetLocal = createSetLocal();
