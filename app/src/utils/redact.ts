import { readToken } from '@/utils/session'

/** Keys whose values never reach a log: passwords, verification codes, tokens and auth headers. */
const SECRET_KEY = /password|smscode|token|authorization/i
const MASK = '***'
/** Payout and identity numbers: bank, card and account numbers, identity cards. Names and ids stay. */
const ACCOUNT_KEY = /^(?:bank|card|acct|account)(?:number|no|num)$|^account$|idcard$/i
/** Digits an account number keeps in a log, so a person can still tell accounts apart. */
const KEPT_DIGITS = 4

/** "***" and the last digits of an account number; short ones are hidden whole. */
function maskAccount(value: string | number): string {
  const text = String(value)
  return text.length > KEPT_DIGITS * 2 ? `${MASK}${text.slice(-KEPT_DIGITS)}` : MASK
}

/** Replaces every occurrence of the session token (and of any extra secret) in a text. */
export function redactText(text: string, secrets: readonly string[] = activeSecrets()): string {
  let out = text
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(MASK)
  }
  return out
}

function activeSecrets(): string[] {
  const token = readToken()
  return token ? [token] : []
}

/**
 * A copy of a value that is safe to log: secret fields are masked at any depth, account numbers keep
 * their last digits only, and the session token is cut out of every text. Files and binary bodies are named, not copied.
 */
export function redact<T>(value: T): T {
  const secrets = activeSecrets()
  const seen = new WeakSet<object>()

  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return redactText(item, secrets)
    if (item === null || typeof item !== 'object') return item
    if (typeof Blob !== 'undefined' && item instanceof Blob) return `[${item.constructor.name}]`
    if (typeof FormData !== 'undefined' && item instanceof FormData) return '[FormData]'
    if (seen.has(item)) return '[Circular]'
    seen.add(item)
    if (Array.isArray(item)) return item.map(walk)
    const copy: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(item)) {
      const filled = field !== undefined && field !== null && field !== ''
      if (filled && SECRET_KEY.test(key)) copy[key] = MASK
      else if (filled && ACCOUNT_KEY.test(key) && (typeof field === 'string' || typeof field === 'number')) copy[key] = maskAccount(field)
      else copy[key] = walk(field)
    }
    return copy
  }

  return walk(value) as T
}
