import { readToken } from '@/utils/session'

/** Keys whose values never reach a log: passwords, verification codes, tokens, secrets and auth headers. */
const SECRET_KEY = /password|smscode|token|secret|authorization/i
const SECRET_NAME = '[\\w.-]*(?:password|smscode|token|secret|authorization)[\\w.-]*'
const MASK = '***'
/** Payout and identity numbers: bank, card and account numbers, identity cards. Names and ids stay. */
const ACCOUNT_KEY = /^(?:bank|card|acct|account)(?:number|no|num)$|^account$|idcard$/i
/** Digits an account number keeps in a log, so a person can still tell accounts apart. */
const KEPT_DIGITS = 4

/** `token=…` and the like in addresses and query texts, also percent-encoded inside another address. */
const SECRET_PARAM = new RegExp(`(${SECRET_NAME}(?:=|%3D))(?:(?!%26)[^&#\\s"'<>])+`, 'gi')
/** `"payToken": "…"` inside a text that is not JSON as a whole (cut off, or JSON within a message). */
const SECRET_JSON_FIELD = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi')
const BEARER = /\b(Bearer(?:\s+|%20|\+))[^\s"'&,;<>]+/gi
/** Unbroken runs of base64url or hex characters as long as a token. */
const TOKEN_RUN = /[A-Za-z0-9_+-]{20,}/g
const MIN_TOKEN_LENGTH = 20
/** Order, payment and similar numbers: a short letter prefix and digits. They are not secrets. */
const BUSINESS_NUMBER = /^[A-Za-z]{0,4}\d+$/

/** Past this length both cases mixed are a token too: a random one may have no digit; names are shorter. */
const MIXED_CASE_TOKEN_LENGTH = 32

function tokenShaped(run: string): boolean {
  if (run.length < MIN_TOKEN_LENGTH || BUSINESS_NUMBER.test(run)) return false
  if (/\d/.test(run) && /[A-Za-z]/.test(run)) return true
  return run.length >= MIXED_CASE_TOKEN_LENGTH && /[a-z]/.test(run) && /[A-Z]/.test(run)
}

/** "***" and the last digits of an account number; short ones are hidden whole. */
function maskAccount(value: string | number): string {
  const text = String(value)
  return text.length > KEPT_DIGITS * 2 ? `${MASK}${text.slice(-KEPT_DIGITS)}` : MASK
}

/**
 * A text as it may appear in a log: the session token (and any extra secret) cut out, secret query
 * parameters, secret JSON fields and bearer credentials masked, and every token-shaped run hidden.
 */
export function redactText(text: string, secrets: readonly string[] = activeSecrets()): string {
  let out = text
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(MASK)
  }
  return out
    .replace(SECRET_JSON_FIELD, `$1"${MASK}"`)
    .replace(SECRET_PARAM, `$1${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(TOKEN_RUN, (run) => (tokenShaped(run) ? MASK : run))
}

function activeSecrets(): string[] {
  const token = readToken()
  return token ? [token] : []
}

/** The value of a text that holds a JSON object or list (`payData`), else undefined. */
function embeddedJson(text: string): object | undefined {
  const trimmed = text.trim()
  if (!/^[[{]/.test(trimmed)) return undefined
  try {
    const parsed: unknown = JSON.parse(trimmed)
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * A copy of a value that is safe to log: secret fields are masked at any depth, also inside JSON texts,
 * account numbers keep their last digits only, and every text is cleaned by `redactText`. Errors stay
 * errors (message and stack cleaned); events, elements, files and binary bodies are named, not copied.
 */
export function redact<T>(value: T): T {
  const secrets = activeSecrets()
  const seen = new WeakSet<object>()

  const text = (item: string): string => {
    const json = embeddedJson(item)
    return json === undefined ? redactText(item, secrets) : JSON.stringify(walk(json))
  }

  const fields = (item: object, copy: Record<string, unknown>): void => {
    for (const [key, field] of Object.entries(item)) {
      const filled = field !== undefined && field !== null && field !== ''
      if (filled && SECRET_KEY.test(key)) copy[key] = MASK
      else if (filled && ACCOUNT_KEY.test(key) && (typeof field === 'string' || typeof field === 'number')) copy[key] = maskAccount(field)
      else copy[key] = walk(field)
    }
  }

  const error = (item: Error): Error => {
    const copy = Object.create(Object.getPrototypeOf(item) as object) as Error
    fields(item, copy as unknown as Record<string, unknown>)
    for (const key of ['name', 'message', 'stack'] as const) {
      const field = item[key]
      if (typeof field === 'string') {
        Object.defineProperty(copy, key, { value: redactText(field, secrets), writable: true, configurable: true })
      }
    }
    return copy
  }

  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return text(item)
    if (item === null || typeof item !== 'object') return item
    if (item instanceof Date) return item
    if (typeof Blob !== 'undefined' && item instanceof Blob) return `[${item.constructor.name}]`
    if (typeof FormData !== 'undefined' && item instanceof FormData) return '[FormData]'
    // an event holds its target: a socket's event would carry the socket's address
    if (typeof Event !== 'undefined' && item instanceof Event) return `[${item.constructor.name} ${item.type}]`
    // an element holds the framework's whole tree
    if (typeof Node !== 'undefined' && item instanceof Node) return `[${item.nodeName}]`
    if (seen.has(item)) return '[Circular]'
    seen.add(item)
    if (item instanceof Error) return error(item)
    if (Array.isArray(item)) return item.map(walk)
    const copy: Record<string, unknown> = {}
    fields(item, copy)
    return copy
  }

  return walk(value) as T
}
