/**
 * Request keys of the actions that must happen once (orders, additions, payments, submissions).
 * One key per action: a retry of the same request reuses it until the outcome is known, so a
 * service that honours `Idempotency-Key` answers the retry with the first answer.
 */

export const ACTION_KEY_HEADER = 'Idempotency-Key'

/** Actions whose outcome is unknown at once are few; the oldest is dropped past this. */
const MAX_OPEN_ACTIONS = 50

/** Request (method, path and body) → its key, while the outcome is unknown. */
const open = new Map<string, string>()

function newKey(): string {
  // getRandomValues also works on a plain-http address, where randomUUID is missing
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function requestId(method: string, path: string, body: string): string {
  return `${method} ${path} ${body}`
}

/** The key of this request: the one of an earlier try whose outcome is unknown, else a new one. */
export function actionKeyFor(method: string, path: string, body: string): string {
  const id = requestId(method, path, body)
  const known = open.get(id)
  if (known) return known
  const key = newKey()
  open.set(id, key)
  if (open.size > MAX_OPEN_ACTIONS) {
    const [oldest] = open.keys()
    if (oldest !== undefined) open.delete(oldest)
  }
  return key
}

/** The outcome of the action with this key is known: its next attempt is a new action. */
export function settleActionKey(key: string | undefined): void {
  if (key === undefined) return
  for (const [id, value] of open) if (value === key) open.delete(id)
}
