// Dialogs: a modal box with a title, a message and its buttons: one to acknowledge, or a yes-or-no
// question. Title and message are shown as text, never as markup: a message may carry a server's label.
import { toolkitServices } from './toolkitServices';

export interface MessageDialog {
  title: string;
  message: string;
}

/** A dialog with one button to acknowledge it: its label (the toolkit's own "OK" when none) and its look. */
interface AcknowledgedDialog extends MessageDialog {
  ok?: string;
  class?: string;
}

/** Settles when the user has closed the dialog, however they did. */
async function acknowledged({ title, message, ok, class: look }: AcknowledgedDialog): Promise<void> {
  const { Dialog } = await toolkitServices();
  return new Promise((resolve) => {
    Dialog.create({
      title,
      message,
      html: false,
      ...(look === undefined ? {} : { class: look }),
      ok: {
        ...(ok === undefined ? {} : { label: ok }),
        flat: true,
        color: 'primary',
        'data-test': 'dialog-ok',
      },
    }).onDismiss(() => resolve());
  });
}

/** Shows the dialog; settles when the user has closed it, however they did. */
export function showDialog({ title, message }: MessageDialog): Promise<void> {
  return acknowledged({ title, message });
}

export interface ConfirmationDialog extends MessageDialog {
  ok: string;
  cancel: string;
}

/** Asks a yes-or-no question; true only when the user pressed the OK button. */
export async function askConfirmation({ title, message, ok, cancel }: ConfirmationDialog): Promise<boolean> {
  const { Dialog } = await toolkitServices();
  return new Promise((resolve) => {
    Dialog.create({
      title,
      message,
      html: false,
      persistent: false,
      ok: { label: ok, flat: true, color: 'primary', 'data-test': 'dialog-ok' },
      cancel: { label: cancel, flat: true, color: 'primary', 'data-test': 'dialog-cancel' },
    })
      .onOk(() => resolve(true))
      .onCancel(() => resolve(false));
  });
}

export interface NoticeDialog extends MessageDialog {
  /** The button's text. */
  ok: string;
}

/** A dialog whose message is shown line by line (each "\n" starts one), with one button of its own. */
export function showNotice({ title, message, ok }: NoticeDialog): Promise<void> {
  return acknowledged({ title, message, ok, class: 'orv-dialog--lines' });
}
