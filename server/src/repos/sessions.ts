import type Database from 'better-sqlite3'
import type { AuthUser } from '../context'
import { digest, randomToken } from '../lib/secrets'
import { dateTimeText } from '../lib/time'
import type { UserRow } from './users'

const ACCESS_TTL_MS = 30 * 24 * 3600 * 1000
const REFRESH_TTL_MS = 90 * 24 * 3600 * 1000

export interface TokenPair {
  access_token: string
  refresh_token: string
  expire_in: number
  refresh_expire_in: number
  client_id?: string
}

/** Issues a fresh access/refresh pair; only their digests are stored. */
export function issueTokens(db: Database.Database, userId: number, clientId?: string): TokenPair {
  const access = randomToken()
  const refresh = randomToken()
  const now = Date.now()
  const insert = db.prepare(
    'INSERT INTO tokens (user_id, kind, token_hash, client_id, create_time, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    insert.run(userId, 'access', digest(access), clientId ?? null, dateTimeText(now), now + ACCESS_TTL_MS)
    insert.run(userId, 'refresh', digest(refresh), clientId ?? null, dateTimeText(now), now + REFRESH_TTL_MS)
  })()
  return {
    access_token: access,
    refresh_token: refresh,
    expire_in: ACCESS_TTL_MS / 1000,
    refresh_expire_in: REFRESH_TTL_MS / 1000,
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

/** "Bearer abc" → "abc"; a bare token is accepted as well. */
export function bearerToken(header: unknown): string {
  if (typeof header !== 'string') return ''
  const value = header.trim()
  return value.toLowerCase().startsWith('bearer ') ? value.slice(7).trim() : value
}
