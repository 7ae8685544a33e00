// The three entity lists the user module keeps (content templates, container types, measuring
// points) load alike: they differ only in their entity, fields, shape and mutations.
import { createEntityApi, type EntityListAnswer, type EntityName } from '@/api/entityApi';
import type { HttpResponse } from '@/api/failure';
import { list, record, type Shape } from '../../machinery/answerShape';
import { checkAnswer, loadingAction } from '../../machinery/loadingAction';
import type { AppActionContext } from '../../types';

const listAnswer = <R extends Record<string, unknown>>(element: Shape<R>): Shape<EntityListAnswer<R>> =>
  record(`a list of records`, { records: list(element) });

interface ListLoad<R extends Record<string, unknown>> {
  entity: EntityName;
  select: readonly string[];
  shape: Shape<R>;
  request(): void;
  success(response: HttpResponse<EntityListAnswer<R>>): void;
  error(failure: unknown): void;
}

export function loadList<R extends Record<string, unknown>>(
  { services }: AppActionContext,
  { entity, select, shape, ...steps }: ListLoad<R>,
): Promise<HttpResponse<EntityListAnswer<R>>> {
  return loadingAction({
    ...steps,
    call: async () =>
      checkAnswer(await createEntityApi(services.session).getList(entity, select), listAnswer(shape)),
  });
}
