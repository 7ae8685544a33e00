// The user's measuring points by id and label, as the wizard and the search list them.
import { MEASURING_POINT_SELECT, type EntityListAnswer, type MeasuringPointListEntry } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { id, optional, record, text, type Shape } from '../../machinery/answerShape';
import { startAndFailure } from '../../machinery/statusMutations';
import { loadList } from './entityList';
import type { NoMembers, UserTopic } from './topic';

/**
 * A point without a group is accepted, so readers of the list must cope with a missing `group`;
 * `id` and `label` are required.
 */
const measuringPointShape: Shape<MeasuringPointListEntry> = record('a measuring point', {
  id,
  label: text,
  group: optional(text),
});

export interface PointIdsSpec {
  mutations: {
    LOAD_MEASURING_POINT_IDS_REQUEST(): void;
    LOAD_MEASURING_POINT_IDS_SUCCESS(response: HttpResponse<EntityListAnswer<MeasuringPointListEntry>>): void;
    LOAD_MEASURING_POINT_IDS_ERROR(): void;
  };
  getters: NoMembers;
  actions: {
    LOAD_MEASURING_POINT_IDS_REQUEST(): Promise<HttpResponse<EntityListAnswer<MeasuringPointListEntry>>>;
  };
}

export const pointIds: UserTopic<PointIdsSpec> = {
  mutations: {
    ...startAndFailure('LOAD_MEASURING_POINT_IDS'),
    // Takes the records as the new list, so points the server no longer returns are dropped. An
    // empty answer leaves an empty list with status "success".
    LOAD_MEASURING_POINT_IDS_SUCCESS(state, { body }) {
      state.measuringPoints = body.records;
      state.status = 'success';
    },
  },
  getters: {},
  actions: {
    // The same name serves as action and mutation: the dispatched one loads, the committed one
    // only marks the load as started.
    LOAD_MEASURING_POINT_IDS_REQUEST: (context) =>
      loadList(context, {
        entity: 'entity-measured',
        select: MEASURING_POINT_SELECT,
        shape: measuringPointShape,
        request: () => context.commit('LOAD_MEASURING_POINT_IDS_REQUEST'),
        success: (response) => context.commit('LOAD_MEASURING_POINT_IDS_SUCCESS', response),
        // The failure is not handed to the mutation, which is declared without a payload, so it
        // cannot be read from what is committed here.
        error: () => context.commit('LOAD_MEASURING_POINT_IDS_ERROR'),
      }),
  },
};
