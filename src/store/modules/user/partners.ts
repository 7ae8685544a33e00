// The groups (partners) the user may put a measuring point in: the list and the tree, loaded together.
import { createAccountApi, type PartnerEntry } from '@/api/accountApi';
import { createEntityApi, type PartnerTreeNode } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { id, lazy, list, optional, record, text, type Shape } from '../../machinery/answerShape';
import { checkAnswer, loadingAction } from '../../machinery/loadingAction';
import { startAndFailure } from '../../machinery/statusMutations';
import type { NoMembers, UserTopic } from './topic';

/**
 * The order is a contract: the `Promise.all` in the action fills the tuple by position and the
 * success mutation unpacks it by position, list first, tree second.
 */
export type PartnersResponses = [HttpResponse<PartnerEntry[]>, HttpResponse<PartnerTreeNode>];

const partnerShape: Shape<PartnerEntry> = record('a group', { label: text });
/**
 * A node's children have the same shape as the node, so the constant refers to itself. `lazy` puts
 * off reading it until after it is assigned; a direct reference would throw while the module
 * loads. A leaf may leave `children` out.
 */
const partnerTreeShape: Shape<PartnerTreeNode> = record('a group tree', {
  id,
  label: text,
  children: optional(list(lazy('a group tree', () => partnerTreeShape))),
}) as Shape<PartnerTreeNode>;

export interface PartnersSpec {
  mutations: {
    LOAD_PARTNERS_REQUEST(): void;
    LOAD_PARTNERS_SUCCESS(responses: PartnersResponses): void;
    LOAD_PARTNERS_ERROR(): void;
  };
  getters: NoMembers;
  actions: {
    /** Loads the group list and the group tree together. */
    LOAD_PARTNERS_REQUEST(): Promise<PartnersResponses>;
  };
}

export const partners: UserTopic<PartnersSpec> = {
  mutations: {
    ...startAndFailure('LOAD_PARTNERS'),
    // List and tree are stored in one commit, so no reader sees a new list beside an old tree.
    LOAD_PARTNERS_SUCCESS(state, [groups, tree]) {
      state.partners = groups.body;
      state.partnersTree = tree.body;
      state.status = 'success';
    },
  },
  getters: {},
  actions: {
    LOAD_PARTNERS_REQUEST({ commit, services }) {
      const account = createAccountApi(services.session);
      const entities = createEntityApi(services.session);
      return loadingAction<PartnersResponses>({
        request: () => commit('LOAD_PARTNERS_REQUEST'),
        // Both requests start before either is awaited. If one fails or does not pass its check,
        // `Promise.all` rejects and neither answer is stored, even when the other was good.
        call: () =>
          Promise.all([
            account.getPartners().then((response) => checkAnswer(response, list(partnerShape))),
            entities
              .getInfo<PartnerTreeNode>('partner', 'tree')
              .then((response) => checkAnswer(response, partnerTreeShape)),
          ]),
        success: (responses) => commit('LOAD_PARTNERS_SUCCESS', responses),
        error: () => commit('LOAD_PARTNERS_ERROR'),
      });
    },
  },
};
