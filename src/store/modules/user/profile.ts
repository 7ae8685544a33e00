// The signed-in user's profile: its load, which also makes the application online and takes the
// user's language.
import type { PartnerEntry } from '@/api/accountApi';
import { createAccountApi } from '@/api/accountApi';
import type { HttpResponse } from '@/api/failure';
import { id, optional, orNothing, record, text, type ShapeValue } from '../../machinery/answerShape';
import { checkAnswer, loadingAction } from '../../machinery/loadingAction';
import { startAndFailure } from '../../machinery/statusMutations';
import type { UserTopic } from './topic';

const profileShape = record('a user profile', {
  id: optional(id),
  name: optional(text),
  lang: optional(text),
  role: optional(text),
  // The default group is kept whole, as the wizard stores it; only an object is one.
  group: orNothing(record('a group', {})),
});
/** The profile as the store reads it: every field it reads may be missing. */
export type ProfileAnswer = ShapeValue<typeof profileShape>;

export interface ProfileSpec {
  mutations: {
    USER_REQUEST(): void;
    USER_SUCCESS(response: HttpResponse<ProfileAnswer>): void;
    USER_ERROR(failure: unknown): void;
    /** Empties the profile and the reference lists; keeps `email`, `partnersTree`, `alertInfos`, `lastUpdateDate`. */
    USER_CLEAR(): void;
    USER_EMAIL(email: string): void;
  };
  getters: {
    /** A profile is loaded. */
    isUserInit: boolean;
  };
  actions: {
    /** Loads the profile; also makes the application online and takes the user's language. */
    USER_REQUEST(): Promise<HttpResponse<ProfileAnswer>>;
  };
}

export const profile: UserTopic<ProfileSpec> = {
  mutations: {
    ...startAndFailure('USER'),
    USER_SUCCESS(state, { body }) {
      // A profile lacking a field leaves that field empty rather than holding something else.
      state.id = body.id ?? '';
      state.name = body.name ?? '';
      state.lang = body.lang ?? '';
      state.role = body.role ?? '';
      state.group = (body.group as PartnerEntry | undefined) ?? '';
      state.status = 'success';
    },
    USER_CLEAR(state) {
      state.id = '';
      state.status = '';
      state.lang = '';
      state.name = '';
      state.role = '';
      state.group = '';
      state.partners = [];
      state.contentTemplates = [];
      state.containers = [];
      state.measuringPoints = [];
    },
    USER_EMAIL(state, email) {
      state.email = email;
    },
  },
  getters: {
    isUserInit: (state) => state.id !== '' && state.id !== 0,
  },
  actions: {
    async USER_REQUEST({ commit, services }) {
      const response = await loadingAction({
        request: () => commit('USER_REQUEST'),
        call: async () => checkAnswer(await createAccountApi(services.session).getInfo(), profileShape),
        success: (answer) => commit('USER_SUCCESS', answer),
        error: (failure) => commit('USER_ERROR', failure),
      });
      commit('APP_ONLINE');
      // The server's language for the user, even an empty one, so that no earlier user's language
      // stays stored for this one; a profile without a language text leaves the one it has.
      const lang: unknown = response.body.lang;
      if (typeof lang === 'string') commit('APP_LOCALE', lang);
      return response;
    },
  },
};
