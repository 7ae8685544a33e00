// The message catalogue as the application uses it: one vue-i18n instance (composition mode) over
// the English and French catalogues, with English behind every language and every key, and the
// switch that moves the catalogue and the UI toolkit's own texts to another language together.
import { createI18n } from 'vue-i18n';
import type { Router } from 'vue-router';
import { Lang } from 'quasar';
import type { QuasarLanguage } from 'quasar';
import toolkitEnglish from 'quasar/lang/en-US.js';
import { logger } from '@/lib/logger';
import { chooseAlternative, compileCatalogueText } from './messages/compileText';
import type { CatalogueTree } from './messages/catalogue';
import type { CatalogueKey } from './messages/en';
import { enFirst } from './messages/enFirst';

export type { CatalogueKey } from './messages/en';
// The message compiler's contract, for the compiler in messages/compileText.ts.
export type { MessageCompiler, MessageContext, MessageFunction, PluralizationRule } from 'vue-i18n';

/** The language that every other one falls back to, key by key. */
export const FALLBACK_LANGUAGE = 'en';

/** Named arguments of a text, one per placeholder. */
export type TextArguments = Record<string, unknown>;

export const i18n = createI18n({
  legacy: false,
  locale: FALLBACK_LANGUAGE,
  fallbackLocale: FALLBACK_LANGUAGE,
  // Keyed by any code, so that a language without a catalogue ("de", "en-us") can be active. The
  // English texts of the screens after the first join these before any of them draws.
  messages: { en: enFirst } as Record<string, CatalogueTree>,
  messageCompiler: compileCatalogueText,
  // The rule applies by the language a text was found in, so these two cover every active code:
  // "de" or "en-us" texts come from the English catalogue.
  pluralRules: { en: chooseAlternative, fr: chooseAlternative },
  // A key that no catalogue holds shows as the key itself. This is called for each language tried
  // and English is tried last, so only a miss there is worth telling a developer about.
  missing: (language, key) => {
    if (import.meta.env.DEV && language === FALLBACK_LANGUAGE) console.warn(`No text for the key "${key}"`);
  },
  // Falling back to English is the intended behaviour for a missing French text or another language.
  fallbackWarn: false,
  warnHtmlMessage: false,
});

// Catalogues other than English, by language code: each is loaded when first asked for, so that
// the first screen's download carries English only.
const catalogueLoaders: Readonly<Record<string, () => Promise<CatalogueTree>>> = {
  fr: () => import('./messages/fr').then((module) => module.fr),
};

function catalogueLanguageOf(code: string): string {
  return code.trim().split(/[-_]/)[0].toLowerCase();
}

function hasCatalogue(language: string): boolean {
  return language in (i18n.global.messages.value as Record<string, unknown>);
}

/**
 * Loads the catalogue of a code's language unless it is there already (or none exists: its texts
 * are the English ones). A catalogue that fails to load leaves the English texts showing.
 */
export async function loadCatalogue(code: string): Promise<void> {
  const language = catalogueLanguageOf(code);
  const load = catalogueLoaders[language];
  if (!load || hasCatalogue(language)) return;
  try {
    i18n.global.setLocaleMessage(language, await load());
  } catch (error) {
    logger.info('Catalogue not loaded for', code, error);
  }
}

let screenTexts: Promise<void> | null = null;

/** Loads the English texts of the screens after the first, once; a failed load is tried again. */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= import('./messages/enScreens').then(
    ({ enScreens }) => i18n.global.mergeLocaleMessage(FALLBACK_LANGUAGE, enScreens),
    (error: unknown) => {
      screenTexts = null;
      logger.info('The texts of the screens could not be loaded:', error);
    },
  );
  return screenTexts;
}

/**
 * Every screen but the first one waits for its English texts, which every language falls back to.
 * Asked for once the navigation's target is settled, so that a start sent on to the login screen
 * does not fetch them before it shows.
 */
export function loadScreenTextsBeforeScreens(router: Router, firstScreenPath: string): void {
  router.beforeResolve((to) => (to.path === firstScreenPath ? undefined : loadScreenTexts()));
}

/** The text of the key in the active language (placeholders replaced by the named arguments). */
export function text(key: CatalogueKey, args: TextArguments = {}): string {
  return i18n.global.t(key, args);
}

/**
 * Whether a key that reached the interface as a plain text (the session's toasts carry their keys
 * so, the endpoints knowing no catalogue) names a text of the catalogue.
 */
export function isCatalogueKey(key: string): key is CatalogueKey {
  return i18n.global.te(key, FALLBACK_LANGUAGE);
}

/** The alternative of the key that the count picks, then placeholders replaced. */
export function countedText(key: CatalogueKey, count: number, args: TextArguments = {}): string {
  return i18n.global.t(key, args, count);
}

/** The active language code, as dates shown in the user's locale are formatted with it. */
export function activeLanguage(): string {
  return i18n.global.locale.value;
}

/** Loads one of the UI toolkit's language packs. */
export type ToolkitPackLoader = () => Promise<QuasarLanguage>;

// Packs by language code, lower case. English is the toolkit's built-in pack and costs nothing;
// French is loaded when first asked for, so that it stays out of the first screen's download.
const toolkitPacks: Readonly<Record<string, ToolkitPackLoader>> = {
  en: () => Promise.resolve(toolkitEnglish),
  'en-us': () => Promise.resolve(toolkitEnglish),
  fr: () => import('quasar/lang/fr.js').then((module) => module.default),
};

/**
 * Builds the language switch over the given toolkit packs. The catalogue changes at once; the
 * toolkit's pack is applied when it has loaded, unless another language was asked for meanwhile.
 * A code without a pack, or a pack that fails to load, leaves the toolkit's texts as they were.
 */
export function createLanguageSwitch(
  packs: Readonly<Record<string, ToolkitPackLoader>>,
  applyPack: (pack: QuasarLanguage) => void,
): (code: string) => Promise<void> {
  let latest = 0;
  return async (code) => {
    if (code === '') return;
    const request = ++latest;
    // A catalogue already loaded changes at once; another one once it has loaded, unless another
    // language was asked for meanwhile.
    if (!hasCatalogue(catalogueLanguageOf(code))) {
      await loadCatalogue(code);
      if (request !== latest) return;
    }
    i18n.global.locale.value = code;
    const load = packs[code.toLowerCase()];
    if (!load) return;
    try {
      const pack = await load();
      if (request === latest) applyPack(pack);
    } catch (error) {
      logger.info('UI language pack not loaded for', code, error);
    }
  };
}

const switchLanguage = createLanguageSwitch(toolkitPacks, (pack) =>
  // Quasar types its packs and the parameter of `Lang.set` separately, and the two disagree on one
  // optional argument of a date label; the objects are the same.
  Lang.set(pack as Parameters<typeof Lang.set>[0]),
);

/**
 * The language the page's texts are in for an active code: a code without a catalogue of its own,
 * or whose catalogue is still loading or failed to load, shows the English texts, and a screen
 * reader must read them as English.
 */
export function documentLanguageOf(code: string): string {
  const language = catalogueLanguageOf(code);
  return hasCatalogue(language) ? language : FALLBACK_LANGUAGE;
}

/**
 * Makes `code` the active language of the catalogue, of the UI toolkit and of the page (its `lang`
 * attribute). Resolves once the toolkit's pack is applied (or found missing); never fails. Ignores
 * the empty code.
 */
let latestCode = FALLBACK_LANGUAGE;

export async function setCatalogueLanguage(code: string): Promise<void> {
  if (code === '') return;
  latestCode = code;
  // The language asked for last: a pack that arrives late must not mark the page with its own.
  const mark = () => {
    if (typeof document !== 'undefined') document.documentElement.lang = documentLanguageOf(latestCode);
  };
  mark();
  await switchLanguage(code);
  // Applying the toolkit's pack writes its own code there, which is not always the texts' language.
  mark();
}
