import type { FastifyRequest } from 'fastify';
import type { User } from '../domain/users.ts';
import { unauthorized } from './errors.ts';
import { Query } from './query.ts';

export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw unauthorized();
  return request.user;
}

// The token travels as the bare header value, with no scheme word.
export function sessionToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.trim() : '';
}

export function query(request: FastifyRequest): Query {
  return Query.fromUrl(request.url);
}
