import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'

export interface HeaderSources {
  /** The stand-in's own public origin (cashier, socket). */
  publicOrigin(): string
  /** Absolute origins of the services the app build talks to, beyond its own origin. */
  serviceOrigins: readonly string[]
  /** Web hosts the app may show inside its frame. */
  frameHosts: readonly string[]
  /** Hashes of the inline scripts of the built app's page (`inlineScriptHashes`), allowed by name. */
  appScriptHashes?: readonly string[]
  /** Hosts of the pictures the build's settings name (a storage host), beyond its own origin. */
  pictureOrigins?: readonly string[]
}

/** `'sha256-…'` of every inline script of a page: the policy then allows exactly those and no other. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
}

const API_POLICY = "default-src 'none'; frame-ancestors 'none'"
/** A service worker runs under its own script's policy: it loads its runtime and precaches the app from this origin. */
const WORKER_POLICY = "default-src 'self'"
/** The app's stylesheet takes its icon font from this host. */
const ICON_FONT_HOSTS = ['https://at.alicdn.com', 'http://at.alicdn.com']

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

/** The built app: its own scripts and its page's own inline scripts by hash only; styles may be inline (widgets set style attributes). */
export function appPolicy(sources: HeaderSources): string {
  const own = sources.publicOrigin()
  const connect = ["'self'", own, socketOrigin(own), ...sources.serviceOrigins, ...sources.serviceOrigins.map(socketOrigin)]
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(sources.appScriptHashes ?? [])].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...(sources.pictureOrigins ?? [])].join(' '),
    `font-src 'self' data: ${ICON_FONT_HOSTS.join(' ')}`,
    "media-src 'self' blob:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `frame-src ${[...new Set(["'self'", own, ...sources.frameHosts])].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * A page the app shows in its own frame (cashier, place picker, agreement pages): framed by the app's
 * origin only; its inline script, if any, runs under the nonce this returns.
 */
export function framedPage(reply: FastifyReply): string {
  const nonce = randomBytes(16).toString('base64')
  reply.header(
    'content-security-policy',
    [
      "default-src 'self'",
      `script-src 'self' 'nonce-${nonce}'`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'self'",
    ].join('; '),
  )
  reply.header('x-frame-options', 'SAMEORIGIN')
  return nonce
}

/** Headers on every answer; a page that set its own policy keeps it. */
export function installSecurityHeaders(app: FastifyInstance, sources: HeaderSources): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    // service answers carry tokens and personal records: none is for a cache to keep, unless its route says so
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    // A 304 keeps the policy of the cached answer it revalidates.
    if (!reply.hasHeader('content-security-policy') && reply.statusCode !== 304) {
      const html = String(reply.getHeader('content-type') ?? '').startsWith('text/html')
      // browsers mark the fetch of a service worker's script with this header
      const worker = request.headers['service-worker'] === 'script'
      reply.header('content-security-policy', worker ? WORKER_POLICY : html ? appPolicy(sources) : API_POLICY)
      reply.header('x-frame-options', 'DENY')
    }
    return payload
  })
}
