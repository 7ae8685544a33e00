// The content templates a measuring point may take.
import { CONTENT_TEMPLATE_SELECT, type ContentTemplateRecord, type EntityListAnswer } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { id, record, text, type Shape } from '../../machinery/answerShape';
import { startAndFailure } from '../../machinery/statusMutations';
import { loadList } from './entityList';
import type { NoMembers, UserTopic } from './topic';

/**
 * Describes one template only; `loadList` wraps it in the list and the surrounding `records`
 * object before the answer is checked.
 */
const contentTemplateShape: Shape<ContentTemplateRecord> = record('a content template', {
  id,
  label: text,
});

export interface TemplatesSpec {
  mutations: {
    LOAD_CONTENT_TEMPLATES_REQUEST(): void;
    LOAD_CONTENT_TEMPLATES_SUCCESS(response: HttpResponse<EntityListAnswer<ContentTemplateRecord>>): void;
    LOAD_CONTENT_TEMPLATES_ERROR(): void;
  };
  getters: NoMembers;
  actions: {
    LOAD_CONTENT_TEMPLATES_REQUEST(): Promise<HttpResponse<EntityListAnswer<ContentTemplateRecord>>>;
  };
}

export const templates: UserTopic<TemplatesSpec> = {
  mutations: {
    ...startAndFailure('LOAD_CONTENT_TEMPLATES'),
    // The list is replaced as a whole, and `USER_CLEAR` in the profile topic empties it again. The
    // "success" set here overwrites whatever another topic's load left in the shared `status`.
    LOAD_CONTENT_TEMPLATES_SUCCESS(state, { body }) {
      state.contentTemplates = body.records;
      state.status = 'success';
    },
  },
  getters: {},
  actions: {
    // Passes the whole context on, because `loadList` takes the session from its `services`; the
    // three callbacks commit to the same context. The `request` commit reaches the mutation of
    // this name, not this action.
    LOAD_CONTENT_TEMPLATES_REQUEST: (context) =>
      loadList(context, {
        entity: 'content-template',
        select: CONTENT_TEMPLATE_SELECT,
        shape: contentTemplateShape,
        request: () => context.commit('LOAD_CONTENT_TEMPLATES_REQUEST'),
        success: (response) => context.commit('LOAD_CONTENT_TEMPLATES_SUCCESS', response),
        error: () => context.commit('LOAD_CONTENT_TEMPLATES_ERROR'),
      }),
  },
};
