import type { ServerRecord } from './answers';
import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { urlValue } from '@/lib/urlParts';

/** The entities of the server's API that the application reads. */
export type EntityName =
  'partner' | 'content-template' | 'measured-type' | 'entity-measured' | 'measure-info';

/** The answer of an entity list: the records with the selected fields. */
export interface EntityListAnswer<R extends ServerRecord = ServerRecord> extends ServerRecord {
  records: R[];
}

/** A node of the user's group tree; a leaf has no children or an empty list. */
export interface PartnerTreeNode extends ServerRecord {
  id: number | string;
  label: string;
  children?: PartnerTreeNode[];
}

export interface ContentTemplateRecord extends ServerRecord {
  id: number | string;
  label: string;
  name?: string;
  density?: number | null;
}

/** A container type ("measured-type"): its shape and dimensions. */
export interface ContainerTypeRecord extends ServerRecord {
  id: number | string;
  label: string;
  type?: unknown;
}

/** An entry of the user's measuring-point list; `group` is the group's label text. */
export interface MeasuringPointListEntry extends ServerRecord {
  id: number | string;
  label: string;
  group?: string;
}

/** Every record in one answer: no later page is ever asked for. */
export const ENTITY_PAGE_SIZE = 10000;

export const CONTENT_TEMPLATE_SELECT = ['id', 'label', 'group', 'type', 'unit', 'name', 'density'] as const;

export const CONTAINER_TYPE_SELECT = [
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
] as const;

export const MEASURING_POINT_SELECT = [
  'id',
  'label',
  'group',
  'location.address.geoLat',
  'location.address.geoLong',
] as const;

export interface EntityApi {
  /** GET /api/<entity>/info, or /api/<entity>:<variant>/info. */
  getInfo<T = ServerRecord>(entity: EntityName, variant?: string): Promise<HttpResponse<T>>;
  /** GET /api/<entity>?pageSize=10000 with one select parameter per path, in order. */
  getList<R extends ServerRecord = ServerRecord>(
    entity: EntityName,
    select: readonly string[],
  ): Promise<HttpResponse<EntityListAnswer<R>>>;
  /** GET /api/<entity>/<id>? with "properties=<path>&" per property. */
  get<T = EntityListAnswer>(
    entity: EntityName,
    id: string | number,
    properties?: readonly string[],
  ): Promise<HttpResponse<T>>;
}

export function createEntityApi(session: HttpSession): EntityApi {
  return {
    getInfo: (entity, variant) => session.get(`/api/${variant ? `${entity}:${variant}` : entity}/info`),
    getList(entity, select) {
      const query = select.map((path) => `&select=${path}`).join('');
      return session.get(`/api/${entity}?pageSize=${ENTITY_PAGE_SIZE}${query}`);
    },
    get(entity, id, properties = []) {
      const query = properties.map((path) => `properties=${path}&`).join('');
      return session.get(`/api/${entity}/${urlValue(id)}?${query}`);
    },
  };
}
