/*
 * Reads the raw buffered body as bytes, text, JSON or form parts. The other readers all start from
 * bodyBuffer, and unusable input ends as a 400.
 */
import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';
import { parseMultipart, type FormPart } from './multipart.ts';

// Every body arrives as a buffer (see mainApp.ts); these read it in the form a route expects.

export function bodyBuffer(request: FastifyRequest): Buffer {
  // A request without a body counts as zero bytes, which jsonBody then refuses as empty.
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

export function bodyText(request: FastifyRequest): string {
  return bodyBuffer(request).toString('utf8');
}

export function jsonBody(request: FastifyRequest): unknown {
  const text = bodyText(request);
  if (text.trim() === '') throw badRequest('A JSON body is required');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}

export function formParts(request: FastifyRequest): FormPart[] {
  return parseMultipart(bodyBuffer(request), request.headers['content-type']);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also answers 'object' for null and arrays, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
