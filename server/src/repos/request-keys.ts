import type Database from 'better-sqlite3'

/** A request key is remembered this long; a retry later than that counts as a new request. */
export const REQUEST_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000

/** Which request a key belongs to: the same key of another user or route is another request. */
export interface RequestKeyScope {
  userId: number
  route: string
  key: string
}

export type KeyClaim =
  /** First use: the caller runs the request and keeps its answer. */
  | { kind: 'new' }
  | { kind: 'answered'; answer: string }
  /** The first request with the key has not answered yet. */
  | { kind: 'running' }
  | { kind: 'other-body' }

interface KeyRow {
  body_digest: string
  answer: string | null
}

/** Claims the key for a request with this body; old keys go first, so the table stays small. */
export function claimRequestKey(db: Database.Database, scope: RequestKeyScope, bodyDigest: string, now = Date.now()): KeyClaim {
  return db.transaction((): KeyClaim => {
    db.prepare('DELETE FROM request_keys WHERE created_ms < ?').run(now - REQUEST_KEY_LIFETIME_MS)
    const row = db
      .prepare('SELECT body_digest, answer FROM request_keys WHERE user_id = ? AND route = ? AND request_key = ?')
      .get(scope.userId, scope.route, scope.key) as KeyRow | undefined
    if (!row) {
      db.prepare('INSERT INTO request_keys (user_id, route, request_key, body_digest, created_ms) VALUES (?, ?, ?, ?, ?)').run(
        scope.userId,
        scope.route,
        scope.key,
        bodyDigest,
        now,
      )
      return { kind: 'new' }
    }
    if (row.body_digest !== bodyDigest) return { kind: 'other-body' }
    return row.answer === null ? { kind: 'running' } : { kind: 'answered', answer: row.answer }
  })()
}

export function keepAnswer(db: Database.Database, scope: RequestKeyScope, answer: string): void {
  db.prepare('UPDATE request_keys SET answer = ? WHERE user_id = ? AND route = ? AND request_key = ?').run(
    answer,
    scope.userId,
    scope.route,
    scope.key,
  )
}

/** The request gave no answer worth repeating (a server error): a retry with the key runs again. */
export function releaseRequestKey(db: Database.Database, scope: RequestKeyScope): void {
  db.prepare('DELETE FROM request_keys WHERE user_id = ? AND route = ? AND request_key = ? AND answer IS NULL').run(
    scope.userId,
    scope.route,
    scope.key,
  )
}

/** Requests that were running when the service stopped will never answer. */
export function releaseUnansweredKeys(db: Database.Database): void {
  db.prepare('DELETE FROM request_keys WHERE answer IS NULL').run()
}
