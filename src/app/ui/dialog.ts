// Dialogs: a modal box with a title, a message and one acknowledge button. Title and message are
// shown as text, never as markup.
import { Dialog } from 'quasar';

export interface MessageDialog {
  title: string;
  message: string;
}

/** Shows the dialog; settles when the user has closed it, however they did. */
export function showDialog({ title, message }: MessageDialog): Promise<void> {
  return new Promise((resolve) => {
    Dialog.create({
      title,
      message,
      html: false,
      ok: { flat: true, color: 'primary', 'data-test': 'dialog-ok' },
    }).onDismiss(() => resolve());
  });
}
