/** Masks the middle of a phone number (138****0400). */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * Hides the middle of a card, account or phone number: the first 3 and last 4 characters stay from 8 on,
 * the last 2 from 4, the last 1 from 2. The app masks with the same rule, so a masked number shows unchanged.
 */
export function maskNumber(text: string): string {
  const chars = Array.from(text)
  const n = chars.length
  const head = n >= 8 ? 3 : 0
  const tail = n >= 8 ? 4 : n >= 4 ? 2 : n >= 2 ? 1 : 0
  return chars.slice(0, head).join('') + '*'.repeat(n - head - tail) + chars.slice(n - tail).join('')
}

const REDACTED = '[redacted]'

/** Keys are compared without case, "_" and "-": `access_token`, `accessToken` and `Access-Token` alike. */
const normalKey = (key: string) => key.toLowerCase().replace(/[_-]/g, '')

/** Fields whose whole value is a credential. */
const SECRET_KEYS = new Set(
  [
    'authorization',
    'cookie',
    'set-cookie',
    'password',
    'confirm_password',
    'oldPassword',
    'newPassword',
    'smsCode',
    'token',
    'access_token',
    'refresh_token',
    'payToken',
    'sign',
    'x-sign',
    'signature',
    'secret',
    'aesKey',
  ].map(normalKey),
)

/** Fields holding card, account or identity numbers: only the last four characters stay. */
const NUMBER_KEYS = new Set(['cardNo', 'bankCard', 'bankCardNo', 'bankNumber', 'accountNo', 'idCard', 'larIdCard'].map(normalKey))

/** Query keys that carry a credential only in an address (a one-time code), besides the fields above. */
const QUERY_ONLY_KEYS = new Set(['code'])

const lastFour = (value: string) => `****${value.slice(-4)}`

const BEARER = /\bBearer\s+[^\s"',;]+/gi
/** `name=value` or `"name":"value"` pairs of secret fields inside a text. */
const PAIR = /(["']?)([A-Za-z][\w-]*)\1(\s*[=:]\s*)(["']?)([^"'&\s,;}]+)/g
/** Long runs of URL-safe characters: access tokens, signatures, digests. */
const TOKEN_LIKE = /[A-Za-z0-9_-]{24,}/g

/** Letters mixed with digits, or (long enough not to be a name) both cases mixed: a random token may have no digit. */
function tokenShaped(run: string): boolean {
  if (/\d/.test(run) && /[A-Za-z]/.test(run)) return true
  return run.length >= 32 && /[a-z]/.test(run) && /[A-Z]/.test(run)
}
/**
 * 12 digits or more, perhaps grouped by spaces or dashes, perhaps ending in the check letter X of an identity
 * number: card and account numbers, identity numbers, and any longer run that may hold one. 11 digits (a phone) stay.
 */
const DIGIT_RUN = /(?<![0-9A-Za-z])\d(?:[ -]?\d){11,}(?:[Xx](?![0-9A-Za-z]))?/g

function maskPairs(text: string): string {
  return text.replace(PAIR, (all, quote: string, key: string, separator: string, open: string, value: string) => {
    const name = normalKey(key)
    if (SECRET_KEYS.has(name)) return `${quote}${key}${quote}${separator}${open}${REDACTED}`
    if (NUMBER_KEYS.has(name)) return `${quote}${key}${quote}${separator}${open}${lastFour(value)}`
    return all
  })
}

/** A text with every credential, token-shaped run and long number in it masked; JSON texts field by field. */
function maskText(text: string): string {
  if (/^\s*[[{]/.test(text)) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(text)))
    } catch {
      // not JSON after all: masked as a plain text
    }
  }
  return maskPairs(text.replace(BEARER, `Bearer ${REDACTED}`))
    .replace(TOKEN_LIKE, (run) => (tokenShaped(run) ? REDACTED : run))
    .replace(DIGIT_RUN, (run) => lastFour(run.replace(/[ -]/g, '')))
}

/** A copy of a JSON-like value with secrets masked by field name and by the look of every text. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value)
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      const name = normalKey(key)
      if (SECRET_KEYS.has(name) && field !== null && field !== undefined) return [key, REDACTED]
      if (NUMBER_KEYS.has(name) && (typeof field === 'string' || typeof field === 'number')) return [key, lastFour(String(field))]
      return [key, maskSecrets(field)]
    }),
  )
}

/** An address with the values of secret query keys masked, then the rest masked by its look. */
export function maskAddress(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return maskText(url)
  const params = new URLSearchParams(url.slice(at + 1))
  for (const [key, value] of [...params]) {
    const name = normalKey(key)
    if (SECRET_KEYS.has(name) || QUERY_ONLY_KEYS.has(name)) params.set(key, REDACTED)
    else if (NUMBER_KEYS.has(name)) params.set(key, lastFour(value))
  }
  // brackets and stars stay readable in a log line
  const query = params.toString().replace(/%5B/gi, '[').replace(/%5D/gi, ']').replace(/%2A/gi, '*')
  return maskText(`${url.slice(0, at)}?${query}`)
}
