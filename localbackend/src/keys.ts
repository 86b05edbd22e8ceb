// The signing secret and the two API keys, made at first start and kept in the
// data folder so that a persistent backend keeps the keys the app was built with.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';

export interface Keys {
  jwtSecret: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Password of the `authenticator` login the API connects with. */
  authenticatorPassword: string;
}

const TEN_YEARS_SECONDS = 10 * 365 * 24 * 3600;

async function apiKey(secret: string, role: 'anon' | 'service_role'): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ role, iss: 'vantiro-local' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + TEN_YEARS_SECONDS)
    .sign(new TextEncoder().encode(secret));
}

function isKeys(value: unknown): value is Keys {
  const keys = value as Keys;
  return Boolean(keys) && [keys.jwtSecret, keys.anonKey, keys.serviceRoleKey, keys.authenticatorPassword].every((v) => typeof v === 'string' && v.length > 0);
}

export async function loadOrCreateKeys(dataDir: string): Promise<Keys> {
  const path = join(dataDir, 'keys.json');
  if (existsSync(path)) {
    const stored: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (isKeys(stored)) return stored;
    throw new Error(`${path} is damaged: remove it to make new keys (the app must then be built again)`);
  }
  const jwtSecret = randomBytes(32).toString('hex');
  const keys: Keys = {
    jwtSecret,
    anonKey: await apiKey(jwtSecret, 'anon'),
    serviceRoleKey: await apiKey(jwtSecret, 'service_role'),
    authenticatorPassword: randomBytes(18).toString('hex'),
  };
  writeFileSync(path, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600 });
  return keys;
}
