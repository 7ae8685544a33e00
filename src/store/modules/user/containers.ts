// The container types (what a measuring point measures in).
import { CONTAINER_TYPE_SELECT, type ContainerTypeRecord, type EntityListAnswer } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { id, record, text, type Shape } from '../../machinery/answerShape';
import { startAndFailure } from '../../machinery/statusMutations';
import { loadList } from './entityList';
import type { NoMembers, UserTopic } from './topic';

/**
 * Both fields are required: neither is wrapped in `optional`, unlike the profile's fields.
 * `loadList` applies this shape to the elements of the answer's `records`.
 */
const containerShape: Shape<ContainerTypeRecord> = record('a container type', {
  id,
  label: text,
});

export interface ContainersSpec {
  mutations: {
    LOAD_CONTAINERS_REQUEST(): void;
    LOAD_CONTAINERS_SUCCESS(response: HttpResponse<EntityListAnswer<ContainerTypeRecord>>): void;
    LOAD_CONTAINERS_ERROR(failure: unknown): void;
  };
  getters: NoMembers;
  actions: {
    LOAD_CONTAINERS_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContainerTypeRecord>>>;
  };
}

export const containers: UserTopic<ContainersSpec> = {
  mutations: {
    ...startAndFailure('LOAD_CONTAINERS'),
    // Replaces the whole list instead of merging, so a type absent from the newest answer
    // disappears. `status` is shared with the other topics of the user module, so it reflects
    // whichever load wrote it last.
    LOAD_CONTAINERS_SUCCESS(state, { body }) {
      state.containers = body.records;
      state.status = 'success';
    },
  },
  getters: {},
  actions: {
    // The action and a mutation share this name. Dispatching it runs the load; the commit inside
    // `request` only marks the start and does not call the action again.
    LOAD_CONTAINERS_REQUEST: (context) =>
      loadList(context, {
        entity: 'measured-type',
        select: CONTAINER_TYPE_SELECT,
        shape: containerShape,
        request: () => context.commit('LOAD_CONTAINERS_REQUEST'),
        success: (response) => context.commit('LOAD_CONTAINERS_SUCCESS', response),
        error: (failure) => context.commit('LOAD_CONTAINERS_ERROR', failure),
      }),
  },
};
