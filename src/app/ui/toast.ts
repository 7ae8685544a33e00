// Toasts: short notices at the edge of the screen, with a type ("positive", "negative" or none).
// Their texts are always shown as text: a server's message may hold anything.
import { Notify } from 'quasar';
import type { Notifier, Toast } from '@/api/notifier';
import { isCatalogueKey, text } from '../i18n';

/**
 * The text a toast shows: its message key's text in the active language, or its own text. A key
 * the catalogue lacks shows as the key itself, as a missing text does everywhere.
 */
export function toastText(toast: Toast): string {
  if (!('messageKey' in toast)) return toast.message;
  return isCatalogueKey(toast.messageKey) ? text(toast.messageKey) : toast.messageKey;
}

/** The toasts on screen now, each by the function that takes it away. */
const onScreen = new Set<() => void>();

export function showToast(toast: Toast): void {
  let dismiss: () => void = () => undefined;
  dismiss = Notify.create({
    onDismiss: () => onScreen.delete(dismiss),
    type: toast.type,
    message: toastText(toast),
    html: false,
    attrs: { 'data-test': 'toast', 'data-toast-type': toast.type ?? 'none' },
  });
  onScreen.add(dismiss);
}

/** Takes every toast off the screen: what was said to one user is not for the next one. */
export function dismissToasts(): void {
  for (const dismiss of [...onScreen]) dismiss();
  onScreen.clear();
}

/** The notifier the HTTP session raises its toasts through. */
export const toastNotifier: Notifier = { notify: showToast };
