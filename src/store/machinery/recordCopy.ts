// How candidate configurations enter the store: records are copied field by field, nested records
// by the same rule, and dotted field names (the server's flat echo of the selected paths, such as
// "defaultDevice.sn" beside the nested "defaultDevice") are dropped, so that one value has one place.

import { isRecord } from '@/lib/isRecord';

export function copyRecord(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source)) {
    if (name.includes('.')) continue;
    // Set as an own member, so that a field named "__proto__" stays a field.
    Object.defineProperty(copy, name, {
      value: isRecord(value) ? copyRecord(value) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** A deep copy through the JSON form: unset fields vanish and dates become their JSON text. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
