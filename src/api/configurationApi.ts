import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { urlValue } from '@/lib/urlParts';

/**
 * One measuring point's configuration: a tree of named fields whose leaves are texts, numbers,
 * booleans, lists or nothing. Its `id` is the measuring point's identifier; a record made on the
 * phone for a device the server did not know has none.
 */
export type ConfigurationRecord = Record<string, unknown>;

/** The fields the candidate request asks of each configuration, in this order. */
export const CONFIGURATION_SELECT: readonly string[] = [
  'id',
  'name',
  'partner',
  'toConfigure',
  'defaultDevice.sn',
  'defaultDevice.timezoneId',
  'measuredType',
  'measuredType.type',
  'measuredType.template',
  'measuredType.unit',
  'measuredType.height',
  'measuredType.width',
  'measuredType.depth',
  'measuredType.length',
  'measuredType.diameter',
  'measuredType.width1',
  'measuredType.width2',
  'measuredType.width3',
  'measuredType.height1',
  'measuredType.height2',
  'measuredType.height3',
  'measuredType.diameter1',
  'measuredType.diameter2',
  'measuredType.diameter3',
  'location.address.geoLat',
  'location.address.geoLong',
];

export interface ConfigurationApi {
  /** The candidate configurations of a device; the answer's body is a list of records. */
  getConfiguration(search: string, select: readonly string[]): Promise<HttpResponse>;
  /** Submits one edited configuration record whole. */
  setConfiguration(record: ConfigurationRecord): Promise<HttpResponse>;
}

/**
 * The candidate query. Unlike the device search, the search text keeps its "+" here, as this
 * request's protocol has it; everything else that could add a parameter is escaped. The select
 * paths are the application's own constants and go as they are.
 */
export function candidateQuery(search: string, select: readonly string[]): string {
  const fixed = `activeOnly=true&toConfigureOnly=false&search=${urlValue(search)}`;
  return fixed + select.map((path) => `&select=${path}`).join('');
}

export function createConfigurationApi(session: HttpSession): ConfigurationApi {
  return {
    getConfiguration: (search, select) =>
      session.get(`/wizard-configuration/list?${candidateQuery(search, select)}`),
    setConfiguration: (record) => session.post('/wizard-configuration/do', record),
  };
}
