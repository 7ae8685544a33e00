// The loading overlay: a full-screen spinner that blocks the screen while a screen loads.
import { Loading } from 'quasar';

/** Shows the overlay, with a visible text saying what it waits for when one is given. */
export function showLoading(message?: string): void {
  Loading.show(message === undefined ? {} : { message, html: false });
}

export function hideLoading(): void {
  Loading.hide();
}
