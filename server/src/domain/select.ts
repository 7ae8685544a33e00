// Select lists: the server answers with the selected fields of each record. A dotted path selects a
// nested field and keeps its nesting; a null met on the way is kept as null. A record's id always
// comes along, selected or not, as the records are addressed by it.

import { isRecord as isObj } from '../http/body.ts';

type Json = unknown;
type Obj = Record<string, Json>;

const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

export function project(record: Obj, paths: readonly string[]): Obj {
  const out: Obj = 'id' in record ? { id: record.id } : {};
  for (const path of paths) {
    if (!path) continue;
    const names = path.split('.');
    let source: Json = record;
    let target = out;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (!isObj(source) || !(name in source)) break;
      source = source[name];
      const last = i === names.length - 1;
      if (last) {
        target[name] =
          isObj(source) && isObj(target[name]) ? { ...copy(source), ...(target[name] as Obj) } : copy(source);
      } else if (source === null) {
        if (!(name in target)) target[name] = null;
        break;
      } else {
        if (!isObj(target[name])) target[name] = {};
        target = target[name] as Obj;
      }
    }
  }
  return out;
}

// The candidate-configuration answer also carries each dotted path flat, under its dotted name.
export function projectWithDottedKeys(record: Obj, paths: readonly string[]): Obj {
  const out = project(record, paths);
  for (const path of paths) {
    if (!path.includes('.')) continue;
    const value = path.split('.').reduce<Json>((v, name) => (isObj(v) ? v[name] : undefined), record);
    if (value !== undefined) out[path] = copy(value);
  }
  return out;
}

export function selectOrAll(record: Obj, paths: readonly string[]): Obj {
  return paths.filter(Boolean).length === 0 ? record : project(record, paths);
}
