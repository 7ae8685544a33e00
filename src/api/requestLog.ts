import type { RequestBody } from './body';

export const MASK = '******';

/** Fields of a request body that are never written to the log. */
const SECRET_FIELDS = new Set(['password']);

export interface RequestDescription {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
}

/**
 * The request as it goes into the log: the Authorization value and any password field replaced by
 * the mask, whatever the logger itself knows about secrets.
 */
export function describeRequest(
  method: string,
  url: string,
  headers: Headers,
  body: RequestBody | undefined,
): RequestDescription {
  const shown: Record<string, string> = {};
  headers.forEach((value, rawName) => {
    // Some engines keep the spelling the header was set with.
    const name = rawName.toLowerCase();
    shown[name] = name === 'authorization' && value !== '' ? MASK : value;
  });
  const description: RequestDescription = { method, url, headers: shown };
  if (body !== undefined) description.body = describeBody(body);
  return description;
}

function describeBody(body: RequestBody): unknown {
  if (typeof body === 'string') return body;
  if (body instanceof FormData) {
    const parts: Record<string, string> = {};
    body.forEach((value, name) => {
      if (SECRET_FIELDS.has(name)) parts[name] = MASK;
      else parts[name] = typeof value === 'string' ? value : `[file ${value.name}]`;
    });
    return parts;
  }
  if (Array.isArray(body)) return body;
  const fields: Record<string, unknown> = { ...body };
  for (const name of SECRET_FIELDS) if (name in fields) fields[name] = MASK;
  return fields;
}
