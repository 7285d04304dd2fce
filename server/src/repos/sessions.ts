import type Database from 'better-sqlite3'
import type { AuthUser } from '../context'
import { digest, randomToken } from '../lib/secrets'
import { dateTimeText } from '../lib/time'
import type { UserRow } from './users'

/** Default lifetime of an access token (the setting `TOKEN_LIFETIME_SECONDS`). */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600
/** A refresh token outlives its access token threefold. */
const REFRESH_FACTOR = 3

export interface TokenPair {
  access_token: string
  refresh_token: string
  expire_in: number
  refresh_expire_in: number
  client_id?: string
}

/** Issues a fresh access/refresh pair; only their digests are stored. */
export function issueTokens(
  db: Database.Database,
  userId: number,
  clientId?: string,
  lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS,
): TokenPair {
  const access = randomToken()
  const refresh = randomToken()
  const now = Date.now()
  const accessMs = lifetimeSeconds * 1000
  const insert = db.prepare(
    'INSERT INTO tokens (user_id, kind, token_hash, client_id, create_time, expires_at, access_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    const accessRow = insert.run(userId, 'access', digest(access), clientId ?? null, dateTimeText(now), now + accessMs, null)
    const refreshExpiry = now + accessMs * REFRESH_FACTOR
    insert.run(userId, 'refresh', digest(refresh), clientId ?? null, dateTimeText(now), refreshExpiry, accessRow.lastInsertRowid)
  })()
  return {
    access_token: access,
    refresh_token: refresh,
    expire_in: lifetimeSeconds,
    refresh_expire_in: lifetimeSeconds * REFRESH_FACTOR,
    ...(clientId ? { client_id: clientId } : {}),
  }
}

/** The user of a live access token, or null. */
export function resolveAccessToken(db: Database.Database, token: string): AuthUser | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT u.id, u.identity_id, u.phonenumber, u.nick_name FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.kind = 'access' AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(digest(token), Date.now()) as Pick<UserRow, 'id' | 'identity_id' | 'phonenumber' | 'nick_name'> | undefined
  if (!row) return null
  return { id: row.id, identityId: row.identity_id, phone: row.phonenumber ?? '', nickName: row.nick_name }
}

/** Ends every token of the user except `keepToken` (the caller's own session, if any). */
export function revokeUserTokens(db: Database.Database, userId: number, keepToken = ''): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash != ?').run(
    dateTimeText(),
    userId,
    keepToken ? digest(keepToken) : '',
  )
}

/** Ends one access token and the refresh token issued with it (logout). */
export function revokeToken(db: Database.Database, token: string): void {
  if (!token) return
  const row = db.prepare("SELECT id FROM tokens WHERE token_hash = ? AND kind = 'access'").get(digest(token)) as { id: number } | undefined
  if (!row) return
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE (id = ? OR access_id = ?) AND revoked_at IS NULL').run(dateTimeText(), row.id, row.id)
}

/** "Bearer abc" → "abc"; a bare token is accepted as well. */
export function bearerToken(header: unknown): string {
  if (typeof header !== 'string') return ''
  const value = header.trim()
  return value.toLowerCase().startsWith('bearer ') ? value.slice(7).trim() : value
}
