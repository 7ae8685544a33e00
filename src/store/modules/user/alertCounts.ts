// How many of the user's alerts await validation, by colour.
import { createAlertApi } from '@/api/alertApi';
import type { ServerRecord } from '@/api/answers';
import type { HttpResponse } from '@/api/failure';
import { countAlertsByColour } from '@/lib/colours';
import { list, record } from '../../machinery/answerShape';
import { checkAnswer, loadingAction } from '../../machinery/loadingAction';
import { startAndFailure } from '../../machinery/statusMutations';
import type { UserTopic } from './topic';

// The count reads each alert's colour defensively; an alert only has to be an object.
const alertShape = record('an alert', {});

export interface AlertCountsSpec {
  mutations: {
    USER_ALERT_INFOS_REQUEST(): void;
    USER_ALERT_INFOS_SUCCESS(response: HttpResponse<ServerRecord[]>): void;
    USER_ALERT_INFOS_ERROR(failure: unknown): void;
  };
  getters: {
    /** The number of listed alerts, all colours together. */
    totalUserAlertSize: number;
  };
  actions: {
    /** Counts the user's alerts awaiting validation by colour. */
    USER_ALERT_INFOS(): Promise<HttpResponse<ServerRecord[]>>;
  };
}

export const alertCounts: UserTopic<AlertCountsSpec> = {
  mutations: {
    ...startAndFailure('USER_ALERT_INFOS'),
    USER_ALERT_INFOS_SUCCESS(state, { body }) {
      state.alertInfos = countAlertsByColour(body);
      state.status = 'success';
    },
  },
  getters: {
    totalUserAlertSize: (state) => state.alertInfos.reduce((total, entry) => total + entry.size, 0),
  },
  actions: {
    USER_ALERT_INFOS({ commit, services }) {
      return loadingAction({
        request: () => commit('USER_ALERT_INFOS_REQUEST'),
        call: async () => checkAnswer(await createAlertApi(services.session).getList(), list(alertShape)),
        success: (response) => commit('USER_ALERT_INFOS_SUCCESS', response),
        error: (failure) => commit('USER_ALERT_INFOS_ERROR', failure),
      });
    },
  },
};
