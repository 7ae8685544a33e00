import type { StoreModule } from '../types';
import { id, optional, record, recordOrNothing } from '../machinery/answerShape';
import { checkAnswer, loadingAction } from '../machinery/loadingAction';
import type { HttpResponse } from '@/api/failure';
import { createMeasuringPointApi } from '@/api/measuringPointApi';
import type { MeasuringPointId, MeasuringPointRecord as ServerMeasuringPoint } from '@/api/measuringPointApi';
import type { TransferredFile, UploadResult } from '@/platform/fileTransfer';

export type { MeasuringPointId } from '@/api/measuringPointApi';

/** A measuring-point record as the server sent it, plus the local URL of its downloaded image. */
export type MeasuringPointRecord = ServerMeasuringPoint & { imagePath?: string };

export interface MeasuringPointState {
  /** The records loaded in this run, most recently loaded first; at most one per `id`. */
  list: MeasuringPointRecord[];
  /** "", "loading", "success id", "error", "sending image", "getting image" or "success". */
  status: string;
}

export interface ImageToSend {
  /** The local path of the photo. */
  path: string;
  id: MeasuringPointId;
}

export interface MeasuringPointModule {
  state: MeasuringPointState;
  mutations: {
    /** Forgets every loaded record: a user signed out. */
    MEASURING_POINT_RESET(): void;
    LOAD_MEASURING_POINT_REQUEST(): void;
    /** Replaces the entry of the same id, if any, and puts the record first. */
    LOAD_MEASURING_POINT_SUCCESS(record: MeasuringPointRecord): void;
    LOAD_MEASURING_POINT_ERROR(): void;
    LOAD_MEASURING_POINTS_REQUEST(): void;
    LOAD_MEASURING_POINTS_SUCCESS(): void;
    LOAD_MEASURING_POINTS_ERROR(): void;
    SEND_IMAGE_REQUEST(): void;
    SEND_IMAGE_SUCCESS(result?: UploadResult): void;
    SEND_IMAGE_ERROR(): void;
    GET_IMAGE_REQUEST(): void;
    GET_IMAGE_SUCCESS(image: { id: MeasuringPointId; path: string }): void;
    GET_IMAGE_ERROR(): void;
  };
  getters: {
    /** The loaded record of that id (the same value: the digits as text do not match a number). */
    getMeasuringPoint: (id: MeasuringPointId) => MeasuringPointRecord | undefined;
  };
  actions: {
    /** Loads every id at once; completes with their responses in the order of the ids. */
    LOAD_MEASURING_POINTS(ids: MeasuringPointId[]): Promise<HttpResponse<MeasuringPointRecord>[]>;
    /** Loads one record into `list` and starts the download of its image. */
    LOAD_MEASURING_POINT(id: MeasuringPointId): Promise<HttpResponse<MeasuringPointRecord>>;
    SEND_IMAGE(image: ImageToSend): Promise<UploadResult>;
    GET_IMAGE(id: MeasuringPointId): Promise<TransferredFile>;
  };
}

const measuringPointShape = recordOrNothing(record('a measuring point', { id: optional(id) }));

export const measuringPoint: StoreModule<MeasuringPointModule> = {
  state: () => ({ list: [], status: '' }),
  mutations: {
    MEASURING_POINT_RESET(state) {
      state.list = [];
      state.status = '';
    },
    LOAD_MEASURING_POINT_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_MEASURING_POINT_SUCCESS(state, record) {
      // An answer without a record (an empty or text body) reads as no fields: nothing to list.
      if (Object.keys(record).length > 0) {
        const index = state.list.findIndex((entry) => entry.id === record.id);
        if (index >= 0) state.list.splice(index, 1);
        state.list.unshift(record);
      }
      state.status = 'success id';
    },
    LOAD_MEASURING_POINT_ERROR(state) {
      state.status = 'error';
    },
    LOAD_MEASURING_POINTS_REQUEST(state) {
      state.status = 'loading';
    },
    LOAD_MEASURING_POINTS_SUCCESS(state) {
      state.status = 'success id';
    },
    LOAD_MEASURING_POINTS_ERROR(state) {
      state.status = 'error';
    },
    SEND_IMAGE_REQUEST(state) {
      state.status = 'sending image';
    },
    SEND_IMAGE_SUCCESS(state) {
      state.status = 'success';
    },
    SEND_IMAGE_ERROR(state) {
      state.status = 'error';
    },
    GET_IMAGE_REQUEST(state) {
      state.status = 'getting image';
    },
    GET_IMAGE_SUCCESS(state, { id, path }) {
      const entry = state.list.find((candidate) => candidate.id === id);
      if (entry) entry.imagePath = path;
      state.status = 'success';
    },
    GET_IMAGE_ERROR(state) {
      state.status = 'error';
    },
  },
  getters: {
    getMeasuringPoint: (state) => (id) => state.list.find((entry) => entry.id === id),
  },
  actions: {
    LOAD_MEASURING_POINTS({ commit, dispatch }, ids) {
      // Promise.all settles with the first failure; the other loads go on and record their own
      // outcome, which changes nothing here.
      return loadingAction({
        request: () => commit('LOAD_MEASURING_POINTS_REQUEST'),
        call: () => Promise.all(ids.map((id) => dispatch('LOAD_MEASURING_POINT', id))),
        success: () => commit('LOAD_MEASURING_POINTS_SUCCESS'),
        error: () => commit('LOAD_MEASURING_POINTS_ERROR'),
      });
    },
    async LOAD_MEASURING_POINT({ commit, dispatch, services }, id) {
      const api = createMeasuringPointApi(services.session, services.platform.fileTransfer);
      return loadingAction({
        request: () => commit('LOAD_MEASURING_POINT_REQUEST'),
        call: async () => checkAnswer(await api.getInfo(id), measuringPointShape),
        success: (response) => {
          // Started before the record is listed, so its request mark comes first; it reports to nobody.
          dispatch('GET_IMAGE', id).catch(() => undefined);
          commit('LOAD_MEASURING_POINT_SUCCESS', response.body);
        },
        error: () => commit('LOAD_MEASURING_POINT_ERROR'),
      });
    },
    SEND_IMAGE({ commit, services }, { path, id }) {
      return loadingAction({
        request: () => commit('SEND_IMAGE_REQUEST'),
        call: () =>
          createMeasuringPointApi(services.session, services.platform.fileTransfer).setImage(path, id),
        success: (result) => commit('SEND_IMAGE_SUCCESS', result),
        error: () => commit('SEND_IMAGE_ERROR'),
      });
    },
    async GET_IMAGE({ commit, services }, id) {
      return loadingAction({
        request: () => commit('GET_IMAGE_REQUEST'),
        call: () => createMeasuringPointApi(services.session, services.platform.fileTransfer).getImage(id),
        success: (file) => commit('GET_IMAGE_SUCCESS', { id, path: file.url }),
        error: () => commit('GET_IMAGE_ERROR'),
      });
    },
  },
};
