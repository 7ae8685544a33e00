// The page's theme: the toolkit's dark mode, from the signed-in user's choice on this phone. The
// toolkit marks the body with `body--dark` or `body--light`, which the styles' dark counterparts
// follow, and its controls draw their own dark forms.
import { Dark } from 'quasar';
import { THEME_CHOICES, type ThemeChoice } from '@/store/modules/preferenceDefinitions';

/** The toolkit's dark setting: on, off, or following the phone's or the browser's own. */
export type DarkSetting = boolean | 'auto';

/** A stored choice as one of the choices; anything else (absent, from an older copy) is automatic. */
export function themeChoice(stored: unknown): ThemeChoice {
  return (THEME_CHOICES as readonly unknown[]).includes(stored) ? (stored as ThemeChoice) : 'auto';
}

/** The setting for the page: the signed-in user's choice; signed out, the phone's own. */
export function darkSetting(signedIn: boolean, stored: unknown): DarkSetting {
  if (!signedIn) return 'auto';
  const choice = themeChoice(stored);
  return choice === 'auto' ? 'auto' : choice === 'dark';
}

/** Puts the setting in force; setting it again as it stands changes nothing. */
export function applyDarkSetting(setting: DarkSetting): void {
  if (Dark.mode !== setting) Dark.set(setting);
}
