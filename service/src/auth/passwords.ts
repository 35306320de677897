/*
 * Hashes passwords with scrypt, checks them and makes up first passwords. Each stored hash carries
 * its own cost settings and salt, and checking derives a key with those and compares it with the
 * stored one. A missing user goes through the same work against a dummy hash.
 */
import crypto from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Scrypt needs about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, within the 64 MiB allowed
    // here. Higher costs need `maxmem` raised too.
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Salted scrypt hash in the self-describing form `scrypt$N$r$p$salt$hash` (Base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, COST, BLOCK_SIZE, PARALLEL);
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

// Checked against when the user does not exist, so that the answer takes as long either way.
let dummyHash: Promise<string> | null = null;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    // Made once and kept as a promise, so calls arriving together share one hash.
    dummyHash ??= hashPassword('no such user');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // Taken from the stored text, not the constants, so changing the cost leaves older hashes valid.
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await scrypt(password, salt, n, r, p);
  // `timingSafeEqual` throws on unequal lengths, hence the length test first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

const READABLE = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random first password without look-alike characters. */
export function generatePassword(length = 12): string {
  let out = '';
  for (let i = 0; i < length; i++) out += READABLE[crypto.randomInt(READABLE.length)];
  return out;
}
