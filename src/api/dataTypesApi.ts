import type { ServerRecord } from './answers';
import type { HttpResponse } from './failure';
import type { HttpSession } from './session';

/** A data type (measure-info group) for which measurements exist. */
export interface DataTypeListEntry extends ServerRecord {
  id: unknown;
  label: string;
}

export interface DataTypesApi {
  /** GET /measureinfogroup/optionsGroups: the data types in the server's order. */
  getList(): Promise<HttpResponse<DataTypeListEntry[]>>;
}

export function createDataTypesApi(session: HttpSession): DataTypesApi {
  return {
    getList: () => session.get('/measureinfogroup/optionsGroups'),
  };
}
