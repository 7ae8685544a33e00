export type ToastType = 'positive' | 'negative' | undefined;

/**
 * A toast the session asks the UI to show. Either a message key that the UI translates with the
 * catalogue, or a text to show as it stands (a failure's own message).
 */
export type Toast = { type: ToastType } & (
  { messageKey: string; args?: Record<string, unknown> } | { message: string }
);

/** How the session raises toasts without knowing the UI toolkit. */
export interface Notifier {
  notify(toast: Toast): void;
}

/** Used until the UI gives its own, so that requests made before start-up finishes show nothing. */
export const silentNotifier: Notifier = { notify: () => undefined };
