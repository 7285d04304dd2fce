import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

/**
 * X-Sign of a life-service request:
 *   key  = SHA-256 of the UTF-8 bytes of the shared `aesKey` setting (32 bytes → AES-256)
 *   sign = Base64( IV(16 random bytes) ‖ AES-256-CBC-PKCS7(key, IV, UTF-8 of JSON.stringify(query)) )
 * The server decrypts the sign and checks that the signed record equals the query it received.
 */
const IV_BYTES = 16

function keyOf(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest()
}

/** Signs a query record the way the app does (used by tests and development tools). */
export function signLifeQuery(query: Record<string, unknown>, secret: string): string {
  const iv = randomBytes(IV_BYTES)
  const cipher = createCipheriv('aes-256-cbc', keyOf(secret), iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(query), 'utf8'), cipher.final()])
  return Buffer.concat([iv, body]).toString('base64')
}

function signedRecord(sign: string, secret: string): Record<string, unknown> | undefined {
  const bytes = Buffer.from(sign, 'base64')
  if (bytes.length < IV_BYTES * 2 || (bytes.length - IV_BYTES) % 16 !== 0) return undefined
  try {
    const decipher = createDecipheriv('aes-256-cbc', keyOf(secret), bytes.subarray(0, IV_BYTES))
    const text = Buffer.concat([decipher.update(bytes.subarray(IV_BYTES)), decipher.final()]).toString('utf8')
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * True when `sign` is a valid signature of `query` under `secret`. Query strings carry only text,
 * so signed values are compared as text, and signed keys without a value (null) count as absent.
 */
export function signMatches(sign: string, query: Record<string, unknown>, secret: string): boolean {
  if (!secret) return false
  const signed = signedRecord(sign, secret)
  if (!signed) return false
  const signedEntries = Object.entries(signed).filter(([, value]) => value !== null && value !== undefined)
  const received = Object.entries(query)
  if (signedEntries.length !== received.length) return false
  return signedEntries.every(([key, value]) => {
    const actual = query[key]
    if (typeof actual !== 'string' || (typeof value === 'object' && value !== null)) return false
    return String(value) === actual
  })
}
