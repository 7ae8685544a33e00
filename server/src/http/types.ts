import type { Db } from '../db/open.ts';
import type { User } from '../domain/users.ts';
import type { PushHub } from '../push/hub.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Answered without a session token.
    public?: boolean;
  }
  interface FastifyRequest {
    user: User | null;
  }
}

// What every route module works with: one instance's database and push emulator.
export interface Context {
  db: Db;
  push: PushHub;
}
