import type { HttpResponse } from './failure';
import type { HttpSession } from './session';
import { urlValue } from '@/lib/urlParts';

/** The device that a search found; the application reads these fields, the record may hold more. */
export interface DeviceRecord {
  id?: number | string;
  name?: string;
  sn?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A device type as the application keeps it: both fields in their text form. */
export interface DeviceTypeEntry {
  value: string;
  label: string;
}

export interface DeviceApi {
  /** Looks a device up by its serial number or phone number; the answer's body is the device. */
  getDeviceId(search: string): Promise<HttpResponse<DeviceRecord>>;
  /** GET /device/types: the server's device types in its order, as `{ id, label }` records. */
  getDeviceTypes(): Promise<HttpResponse>;
}

/**
 * The search text as the device search query carries it. The server reads a bare "+" in a query as
 * a space, so the leading "+" of a phone number goes as "%2B"; only the first one is turned, a
 * later one stays as it is. Everything that could add a parameter or a segment is escaped; ordinary
 * serial numbers go unchanged.
 */
export function deviceSearchQuery(search: string): string {
  return urlValue(search).replace('+', '%2B');
}

export function createDeviceApi(session: HttpSession): DeviceApi {
  return {
    getDeviceId: (search) => session.get<DeviceRecord>(`/device/search/?search=${deviceSearchQuery(search)}`),
    getDeviceTypes: () => session.get('/device/types'),
  };
}
