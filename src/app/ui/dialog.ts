// Dialogs: a modal box with a title, a message and one acknowledge button. Title and message are
// shown as text, never as markup.
import { toolkitServices } from './toolkitServices';

export interface MessageDialog {
  title: string;
  message: string;
}

/** Shows the dialog; settles when the user has closed it, however they did. */
export async function showDialog({ title, message }: MessageDialog): Promise<void> {
  const { Dialog } = await toolkitServices();
  return new Promise((resolve) => {
    Dialog.create({
      title,
      message,
      html: false,
      ok: { flat: true, color: 'primary', 'data-test': 'dialog-ok' },
    }).onDismiss(() => resolve());
  });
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
