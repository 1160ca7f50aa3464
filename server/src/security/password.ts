import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** Hashing as the service's plugins hand it out, so tests and routes share one way. */
export interface PasswordManager {
  hash: typeof hashPassword;
  verify: typeof verifyPassword;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

/**
 * Whether the password matches. Without a stored hash (unknown user) it still spends the same
 * hashing time, so the answer's timing does not tell which names exist.
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  const { hash, salt } = stored ?? DECOY;
  const key = await scryptAsync(password, Buffer.from(salt, 'hex'), KEY_LENGTH);
  const expected = Buffer.from(hash, 'hex');
  return stored !== undefined && expected.length === KEY_LENGTH && timingSafeEqual(key, expected);
}

const DECOY: PasswordHash = {
  hash: randomBytes(KEY_LENGTH).toString('hex'),
  salt: randomBytes(SALT_LENGTH).toString('hex'),
};
