// Whether the wizard has something to show: the signed-in owner's draft (the user on the server
// signed in to), taken back into the configuration state. Another owner's draft stays where it is,
// unseen.
import type { AppStore } from '../types';
import { isAttached, isDraftOf } from '../modules/wizardDraft';

export function openWizardDraft(store: Pick<AppStore, 'state' | 'commit'>): boolean {
  const owner = { userId: store.state.user.id, server: store.state.app.serverURL };
  store.commit('WIZARD_DRAFT_ATTACH', owner);
  return isDraftOf(store.state.configuration.draft, owner) && isAttached(store.state.configuration);
}
