import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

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
