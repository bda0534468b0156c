import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

const scryptAsync = (password: string, salt: Buffer, params: typeof COST) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

/** Stored form: scrypt$N$r$p$salt$hash (salt and hash in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Reads "Authorization: Basic …". The credentials are ISO 8859-1 bytes, one byte per
 * character, so a password with "ä" arrives as the byte E4.
 */
export function parseBasicAuth(header: string | undefined): { email: string; password: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/.exec(header ?? '');
  if (!match) return undefined;
  const text = Buffer.from(match[1]!, 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** The header a client sends for these credentials (ISO 8859-1, standard Base64). */
export const basicAuthHeader = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`, 'latin1').toString('base64')}`;

export interface LoginRecord {
  id: number;
  passwordHash: string;
}

/**
 * Checks credentials against the stored hashes. scrypt is slow on purpose, so a header
 * that was verified once is remembered (as a keyed digest, never the password itself).
 */
export function createAuthenticator(findLogin: (email: string) => LoginRecord | undefined) {
  const digestKey = randomBytes(32);
  const verified = new Map<string, number>();
  let dummyHash: Promise<string> | undefined;

  return async function authenticate(header: string | undefined): Promise<number | undefined> {
    if (!header) return undefined;
    const digest = createHmac('sha256', digestKey).update(header).digest('base64');
    const known = verified.get(digest);
    if (known !== undefined) return known;
    const credentials = parseBasicAuth(header);
    if (!credentials) return undefined;
    const login = findLogin(credentials.email);
    if (!login) {
      // Spend the same time as for a wrong password, so unknown addresses do not stand out.
      dummyHash ??= hashPassword('not a password');
      await verifyPassword(credentials.password, await dummyHash);
      return undefined;
    }
    if (!(await verifyPassword(credentials.password, login.passwordHash))) return undefined;
    if (verified.size > 1000) verified.clear();
    verified.set(digest, login.id);
    return login.id;
  };
}
