// Whether the wizard has something to show: the signed-in user's draft, taken back into the
// configuration state. Another user's draft stays where it is, unseen.
import type { AppStore } from './types';
import { isAttached } from './wizardDraft';

export function openWizardDraft(store: Pick<AppStore, 'state' | 'commit'>): boolean {
  const userId = store.state.user.id;
  store.commit('WIZARD_DRAFT_ATTACH', userId);
  return store.state.configuration.draft?.userId === userId && isAttached(store.state.configuration);
}
