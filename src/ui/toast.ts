// Toasts: short notices at the edge of the screen, with a type ("positive", "negative" or none).
// Their texts are always shown as text: a server's message may hold anything.
import { logger } from '@/lib/logger';
import type { Notifier, Toast } from '@/api/notifier';
import { isCatalogueKey, text, type CatalogueKey } from './i18n';
import { toolkitServices } from './toolkitServices';

/**
 * The text a toast shows: its message key's text in the active language, or its own text. A key
 * the catalogue lacks shows as the key itself, as a missing text does everywhere.
 */
export function toastText(toast: Toast): string {
  if (!('messageKey' in toast)) return toast.message;
  return isCatalogueKey(toast.messageKey) ? text(toast.messageKey, toast.args) : toast.messageKey;
}

/** The toasts on screen now, each by the function that takes it away. */
const onScreen = new Set<() => void>();

/**
 * Toasts come at the top, under the header: at the bottom they would cover the offline band and
 * the wizard's Back and Next buttons, which a phone shows there.
 */
export const TOAST_POSITION = 'top';
/** A success only confirms what the user sees happen: it goes sooner than a failure. */
export const SUCCESS_TOAST_MS = 2500;
export const TOAST_MS = 5000;
/**
 * The same text raised again within this time is the same event told by several requests at once
 * (a page of ten cards that fails ten times): it is shown once. Raised later while still shown,
 * the toolkit counts it on the toast's badge.
 */
export const TOAST_BURST_MS = 1500;

const lastRaised = new Map<string, number>();

/** Whether this toast repeats one raised a moment ago; notes it as raised now otherwise. */
export function repeatsBurst(key: string, now: number): boolean {
  const last = lastRaised.get(key);
  if (last !== undefined && now - last < TOAST_BURST_MS) return true;
  lastRaised.set(key, now);
  for (const [seen, at] of lastRaised) if (now - at >= TOAST_BURST_MS) lastRaised.delete(seen);
  return false;
}

/** Forgets the toasts raised lately: the next one of each text is shown, whatever came just before. */
export function forgetRecentToasts(): void {
  lastRaised.clear();
}

export function showToast(toast: Toast): void {
  // The text is the one of the moment the toast is raised, whenever the toast service is ready.
  const message = toastText(toast);
  if (repeatsBurst(`${toast.type ?? 'none'}|${message}`, Date.now())) return;
  // Until the toast service is loaded the toast can still be taken back: it then never shows.
  let taken = false;
  const takeBack = (): void => {
    taken = true;
    onScreen.delete(takeBack);
  };
  onScreen.add(takeBack);
  toolkitServices().then(
    ({ Notify }) => {
      onScreen.delete(takeBack);
      if (taken) return;
      let dismiss: () => void = () => undefined;
      dismiss = Notify.create({
        onDismiss: () => onScreen.delete(dismiss),
        type: toast.type,
        position: TOAST_POSITION,
        timeout: toast.type === 'positive' ? SUCCESS_TOAST_MS : TOAST_MS,
        message,
        html: false,
        attrs: { 'data-test': 'toast', 'data-toast-type': toast.type ?? 'none' },
      });
      onScreen.add(dismiss);
    },
    (error: unknown) => {
      onScreen.delete(takeBack);
      logger.info('A toast could not be shown:', message, error);
    },
  );
}

/** A notice that offers to undo what the user just did, for a while. */
export interface UndoNotice {
  messageKey: CatalogueKey;
  undoKey: CatalogueKey;
  timeoutMs: number;
  /** Called once, when Undo is pressed; also when the notice cannot be shown, so nothing is lost. */
  onUndo(): void;
  /** Called once, when the notice has gone without Undo: time is up or it was taken off the screen. */
  onGone(): void;
}

export function showUndoNotice(notice: UndoNotice): void {
  const message = text(notice.messageKey);
  const undo = text(notice.undoKey);
  // A second press on Undo, or Undo racing the end of the time, settles nothing more.
  let settled = false;
  const settle = (undone: boolean): void => {
    if (settled) return;
    settled = true;
    if (undone) notice.onUndo();
    else notice.onGone();
  };
  toolkitServices().then(
    ({ Notify }) => {
      let dismiss: () => void = () => undefined;
      dismiss = Notify.create({
        message,
        html: false,
        position: TOAST_POSITION,
        timeout: notice.timeoutMs,
        progress: true,
        actions: [{ label: undo, color: 'yellow', noCaps: true, handler: () => settle(true) }],
        onDismiss: () => {
          onScreen.delete(dismiss);
          settle(false);
        },
        attrs: { 'data-test': 'toast', 'data-toast-type': 'undo' },
      });
      onScreen.add(dismiss);
    },
    (error: unknown) => {
      logger.info('A notice could not be shown, so its action is undone:', message, error);
      settle(true);
    },
  );
}

/** Takes every toast off the screen: what was said to one user is not for the next one. */
export function dismissToasts(): void {
  for (const dismiss of [...onScreen]) dismiss();
  onScreen.clear();
  forgetRecentToasts();
}

/** The notifier the HTTP session raises its toasts through. */
export const toastNotifier: Notifier = { notify: showToast };
