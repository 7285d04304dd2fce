import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

const SCRYPT_KEYLEN = 32
const SCRYPT_COST = 16384

/** "scrypt$N$salt$hash" (hex), so the cost can change without breaking stored hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN, { N: SCRYPT_COST })
  return `scrypt$${SCRYPT_COST}$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** Stands in for a missing hash, so an unknown account costs the same time as a wrong password. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'))

/** Always runs one scrypt, whether or not there is a stored hash to compare with. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const usable = !!stored && /^scrypt\$\d+\$[0-9a-f]+\$[0-9a-f]+$/.test(stored)
  const [, cost = '', saltHex = '', hashHex = ''] = (usable ? stored : DUMMY_HASH).split('$')
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(cost) })
  return timingSafeEqual(actual, expected) && usable
}

/** Unguessable opaque token (URL safe). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

/** Tokens and one-time codes are stored only as this digest. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

export function sameDigest(value: string, storedDigest: string): boolean {
  const a = Buffer.from(digest(value), 'hex')
  const b = Buffer.from(storedDigest, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A string of `length` random decimal digits. */
export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(randomInt(10))
  return out
}

const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A random password without look-alike characters (shown once, stored only as a hash). */
export function randomPassword(length = 10): string {
  let password = ''
  for (let i = 0; i < length; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
  return password
}
