// Dialogs that ask a yes-or-no question or tell something with a button of their own. Their
// texts are shown as text, never as markup: a message may carry a server's label.
import { toolkitServices } from './toolkitServices';

export interface ConfirmDialog {
  title: string;
  message: string;
  ok: string;
  cancel: string;
}

/** Settles with true for the OK button, false for cancel or any other way of closing the dialog. */
export async function askConfirmation({ title, message, ok, cancel }: ConfirmDialog): Promise<boolean> {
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

export interface NoticeDialog {
  title: string;
  /** Shown line by line: each "\n" starts a new line. */
  message: string;
  ok: string;
}

/** A dialog with one button of the given text; settles when it is closed, however it was. */
export async function showNotice({ title, message, ok }: NoticeDialog): Promise<void> {
  const { Dialog } = await toolkitServices();
  return new Promise((resolve) => {
    Dialog.create({
      title,
      message,
      html: false,
      class: 'orv-dialog--lines',
      ok: { label: ok, flat: true, color: 'primary', 'data-test': 'dialog-ok' },
    }).onDismiss(() => resolve());
  });
}
