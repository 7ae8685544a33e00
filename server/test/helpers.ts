import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn } from '../src/app.ts';
import { standInControl } from '../../test-support/standInControl.ts';

// The select lists the app sends, in its order.
export const alertSelect = [
  'validationLevel.needAction',
  'validationLevel.canReLaunchAlarm',
  'validationLevel.color',
  'validationLevel.index',
  'validationLevel.name',
  'validationLevel.next',
  'validationLevel.next.name',
  'validationLevel.previous',
  'validationLevel.previous.name',
  'device.timezoneId',
  'measureInfo.device.timezoneId',
  'createUser',
  'dateStart',
  'dateEnd',
  'alertType',
  'measureInfo.id',
  'alertType.min',
  'alertType.max',
  'description',
  'validationLevel',
];
export const configurationSelect = [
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
export const contentTemplateSelect = ['id', 'label', 'group', 'type', 'unit', 'name', 'density'];
export const containerSelect = [
  'id',
  'label',
  'group',
  'type',
  'template',
  'unit',
  'height',
  'width',
  'depth',
  'length',
  'diameter',
  'width1',
  'width2',
  'width3',
  'height1',
  'height2',
  'height3',
  'diameter1',
  'diameter2',
  'diameter3',
];
export const measuringPointSelect = [
  'id',
  'label',
  'group',
  'location.address.geoLat',
  'location.address.geoLong',
];

// The request forms, built as the app builds them.
export const alertQuery = alertSelect.map((path) => `select=${path}&`).join('');
/**
 * `alertQuery` already ends in `&`, so the filters follow it with no separator of their own.
 */
export const alertListUrl = `/alert/list?${alertQuery}includeSubPartners=false&onlyNeedsValidation=true&onlyOfUser=true&partner=-1&validationLevel=-1`;
/**
 * The ids `[12, 15]` end the query in `id=12&id=15&`; an empty list leaves just the select
 * parameters.
 */
export const alertsByIdsUrl = (ids: number[]) =>
  `/alert/?${alertQuery}${ids.map((id) => `id=${id}&`).join('')}`;
export const validateUrl = (id: number, kind: 'next' | 'previous') =>
  `/alert/${id}/${kind}-validation-level?${alertQuery}`;
/**
 * `pageSize` opens the query, so each select path brings its own leading `&`.
 */
export const entityListUrl = (entity: string, select: string[]) =>
  `/api/${entity}?pageSize=10000${select.map((path) => `&select=${path}`).join('')}`;
/**
 * A bare `+` in a query is commonly read as a space, so `+33` is sent as `%2B33`.
 */
export const deviceSearchUrl = (text: string) => `/device/search/?search=${text.replace('+', '%2B')}`;
export const candidatesUrl = (text: string, select = configurationSelect) =>
  `/wizard-configuration/list?activeOnly=true&toConfigureOnly=false&search=${text}${select.map((p) => `&select=${p}`).join('')}`;
/**
 * Both ends are in milliseconds. An empty id list leaves `miIdList` out altogether.
 */
export const historyUrl = (start: number, end: number, ids: number[]) =>
  `/measureinfos/historicalGraphData?dateStartMillis=${start}&dateEndMillis=${end}${ids.map((id) => `&miIdList=${id}`).join('')}`;

export const password = 'orvane';
export const emails = {
  installer: 'installer@orvane.demo',
  installateur: 'installateur@orvane.demo',
  viewer: 'viewer@orvane.demo',
  other: 'other@orvane.demo',
} as const;

export type Json = Record<string, unknown>;

/**
 * `body` is the parsed JSON, or the same string as `text` when parsing fails. `T` is the caller's
 * claim and is not checked at run time.
 */
export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface Server {
  url: string;
  controlUrl: string;
  login(email?: string, pass?: string): Promise<string>;
  // A request as the app sends it: raw path and query, the token as the bare Authorization value.
  call<T = unknown>(path: string, init?: RequestInit & { token?: string | null }): Promise<Answer<T>>;
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
}

/**
 * The body is read as text first because a response can be consumed once; an empty or non-JSON
 * answer then still reaches the caller.
 */
export async function decode<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: body as T, text };
}

/**
 * No content type is set here: `fetch` writes the multipart header with its boundary from the
 * form.
 */
export async function loginForm(url: string, email: string, pass: string): Promise<Response> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', pass);
  return fetch(`${url}/login`, { method: 'POST', body: form });
}

// One isolated stand-in per test file, with its control interface.
export function useServer(): Server {
  let standIn: StandIn;
  const tokens = new Map<string, string>();
  const server: Server = {
    url: '',
    controlUrl: '',
    async login(email = emails.installer, pass = password) {
      const cached = tokens.get(email);
      // The cache is keyed by email alone, so another password skips it and is put to the server.
      if (cached && pass === password) return cached;
      const answer = await decode<{ token: string }>(await loginForm(server.url, email, pass));
      if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
      tokens.set(email, answer.body.token);
      return answer.body.token;
    },
    async call(path, init = {}) {
      const { token, headers, ...rest } = init;
      // Left out, the token is that of the default login; `null` sends no Authorization header; a
      // string goes out as given.
      const auth = token === undefined ? await server.login() : token;
      // The caller's headers are spread last and so win over the defaults. They must be a plain
      // object, as a `Headers` instance has no own properties to spread.
      const response = await fetch(`${server.url}${path}`, {
        ...rest,
        headers: {
          'Access-Control-Allow-Origin': '*',
          ...(auth === null ? {} : { Authorization: auth }),
          ...headers,
        },
      });
      return decode(response);
    },
    async control(path, body, method = 'POST') {
      const answer = await standInControl(server.controlUrl).call(path, body, method);
      // The next login then asks the server again instead of reusing a token from before the
      // reset.
      if (path === '/reset') tokens.clear();
      return answer as never;
    },
  };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses are known only after the start.
    standIn = await startStandIn({ db: ':memory:', port: 0, controlPort: 0 });
    // The object is changed in place because the test file already holds a reference to it.
    server.url = standIn.url;
    server.controlUrl = standIn.controlUrl ?? '';
  });
  afterAll(() => standIn.close());
  return server;
}
