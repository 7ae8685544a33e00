// Toasts: short notices at the edge of the screen, with a type ("positive", "negative" or none).
// Their texts are always shown as text: a server's message may hold anything.
import { Notify } from 'quasar';
import type { Notifier, Toast } from '@/api/notifier';
import { i18n } from '../i18n';

/** The text a toast shows: its message key's text in the active language, or its own text. */
export function toastText(toast: Toast): string {
  return 'messageKey' in toast ? i18n.global.t(toast.messageKey) : toast.message;
}

export function showToast(toast: Toast): void {
  Notify.create({
    type: toast.type,
    message: toastText(toast),
    html: false,
    attrs: { 'data-test': 'toast', 'data-toast-type': toast.type ?? 'none' },
  });
}

/** The notifier the HTTP session raises its toasts through. */
export const toastNotifier: Notifier = { notify: showToast };
