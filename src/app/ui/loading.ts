// The loading overlay: a full-screen spinner that blocks the screen while a screen loads.
import { Loading } from 'quasar';

export function showLoading(): void {
  Loading.show();
}

export function hideLoading(): void {
  Loading.hide();
}
