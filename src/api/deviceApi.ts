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
  /** The server's device types in its order; fails whole when one of them lacks `id` or `label`. */
  getDeviceTypeList(): Promise<DeviceTypeEntry[]>;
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

export function deviceTypeEntries(body: unknown): DeviceTypeEntry[] {
  if (!Array.isArray(body)) throw new Error('The device type list is not a list');
  return body.map((element: unknown, index) => {
    const type = typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : {};
    if (type.id === undefined || type.id === null || type.label === undefined || type.label === null)
      throw new Error(`The device type at position ${index} has no id or no label`);
    return { value: String(type.id), label: String(type.label) };
  });
}

export function createDeviceApi(session: HttpSession): DeviceApi {
  return {
    getDeviceId: (search) => session.get<DeviceRecord>(`/device/search/?search=${deviceSearchQuery(search)}`),
    async getDeviceTypeList() {
      const response = await session.get('/device/types');
      return deviceTypeEntries(response.body);
    },
  };
}
