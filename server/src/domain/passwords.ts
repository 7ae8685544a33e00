import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A modest scrypt cost: the demo users are hashed at every seed, and tests seed often.
const cost = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32, cost).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, cost);
  return timingSafeEqual(actual, expected);
}

export function demoPassword(): string {
  return process.env.ORVANE_DEMO_PASSWORD || 'orvane';
}
