import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type Database from 'better-sqlite3'

/** How long a contract link handed to its owner opens the file. */
const CONTRACT_LINK_LIFETIME_MS = 60 * 60 * 1000

/** Signs contract links for this run of the service only; a restart ends the links handed out before. */
const LINK_KEY = randomBytes(32)

const signatureOf = (path: string, expires: number) => createHmac('sha256', LINK_KEY).update(`${path}\n${expires}`).digest('base64url')

/**
 * The address under which the owner opens a signed contract. The app opens it in a browser tab, which
 * carries no session, so the link itself is the permission: signed for this file and ending after a while.
 */
export function contractLink(path: string): string {
  const expires = Date.now() + CONTRACT_LINK_LIFETIME_MS
  return `${path}?expires=${expires}&signature=${signatureOf(path, expires)}`
}

/** Whether the query of a request for the contract file at `path` carries a live signature for it. */
export function validContractLink(path: string, query: { expires?: unknown; signature?: unknown }): boolean {
  const { expires, signature } = query
  if (typeof expires !== 'string' || !/^\d{1,15}$/.test(expires) || typeof signature !== 'string') return false
  if (Number(expires) <= Date.now()) return false
  const expected = Buffer.from(signatureOf(path, Number(expires)))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** A document of the storage host as a title and lines of text (drawn as a PDF when fetched). */
export interface TextDocument {
  title: string
  lines: string[]
}

/**
 * The signed copy of the contract whose `signed_file_url` is `path`. Contracts in other states have no
 * file. The copy names only the contract and the platform party, never the signing user.
 */
export function signedContractDocument(db: Database.Database, path: string): TextDocument | undefined {
  const row = db
    .prepare("SELECT sign_flow_id, file_name, org_name, create_time FROM contracts WHERE signed_file_url = ? AND sign_state = '2'")
    .get(path) as { sign_flow_id: string; file_name: string; org_name: string; create_time: string } | undefined
  if (!row) return undefined
  return {
    title: row.file_name,
    lines: [
      `合同编号：${row.sign_flow_id}`,
      `签约方：${row.org_name}`,
      `签署日期：${row.create_time}`,
      '签署状态：已签署',
      '本合同经双方电子签名后生效，与纸质合同具有同等法律效力。',
    ],
  }
}
