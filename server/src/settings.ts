/*
 * Turns environment variables into the typed settings object for the server, with a default for
 * most values. Small parsers for numbers, switches, origins and the log format either return a
 * usable value or throw an error naming the variable, so a bad entry stops loading instead of
 * being replaced by its default. Grouped helpers build the connection, socket and upload limits on
 * top of those parsers, converting seconds to milliseconds and megabytes to bytes. The app's local
 * build settings are read as well, supplying the service origins and a fallback key.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ServerSettings } from './context'
import { LOG_FORMATS } from './lib/logging'
import { isLoopbackHost } from './lib/loopback'
import { buildServiceOrigins } from './lib/service-origins'
import { DEFAULT_TOKEN_LIFETIME_SECONDS } from './repos/sessions'
import { DEFAULT_ACCEPT_SHARE } from './domain/room-match'

/**
 * Resolved from this module's own location, so the working directory the server is started from
 * does not matter.
 */
const LOCAL_BUILD_SETTINGS = fileURLToPath(new URL('../../app/settings/local.json', import.meta.url))

/**
 * A file that is missing, unreadable or not valid JSON gives an empty object, so the server can
 * start without it. A bare JSON value such as null or 5 is treated the same way.
 */
function localBuildSettings(): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(LOCAL_BUILD_SETTINGS, 'utf8'))
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The key the local app build signs life-service queries with, so both sides agree by default. */
function localBuildAesKey(build: Record<string, unknown>): string {
  return typeof build.aesKey === 'string' ? build.aesKey : ''
}

function originList(raw: string | undefined): string[] {
  // Blank items are dropped before originSetting sees them, so it returns an origin or throws,
  // never undefined; the `!` relies on that filter. One malformed item fails the whole list.
  return (raw ?? '').split(',').map((item) => item.trim()).filter(Boolean).map((item) => originSetting(item, 'FRAME_HOSTS')!)
}

function numberSetting(raw: string | undefined, fallback: number, name: string): number {
  // Number('') is 0, so without this check a variable that is set but blank would become 0 instead
  // of the fallback.
  if (raw === undefined || raw.trim() === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`)
  return value
}

function positiveSetting(raw: string | undefined, fallback: number, name: string): number {
  // Zero passes numberSetting and is refused here, so "0" throws while an unset variable takes the
  // fallback.
  const value = numberSetting(raw, fallback, name)
  if (value <= 0) throw new Error(`${name} must be above 0, got "${raw}"`)
  return value
}

/** "http(s)://host[:port]" without a path; anything else fails the start. */
function originSetting(raw: string | undefined, name: string): string | undefined {
  if (!raw) return undefined
  const url = URL.canParse(raw) ? new URL(raw) : undefined
  // url.origin is the normalised form, without path, query, credentials or default port and with a
  // lower-case host. Comparing it with the raw text refuses all of those; only a single trailing
  // slash is forgiven.
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8787, got "${raw}"`)
  }
  return url.origin
}

/**
 * Undefined means "not set" and differs from false: loadSettings applies its default with `??`, so
 * DEV_MODE=0 keeps development mode off even on a loopback host.
 */
function switchSetting(raw: string | undefined, name: string): boolean | undefined {
  if (raw === undefined || raw === '') return undefined
  if (raw === '1') return true
  if (raw === '0') return false
  throw new Error(`${name} must be 0 or 1, got "${raw}"`)
}

function logFormatSetting(raw: string | undefined): ServerSettings['logFormat'] {
  if (!raw) return 'human'
  if ((LOG_FORMATS as readonly string[]).includes(raw)) return raw as ServerSettings['logFormat']
  throw new Error(`LOG_FORMAT must be ${LOG_FORMATS.join(' or ')}, got "${raw}"`)
}

/**
 * Takes seconds and returns milliseconds; fractions are allowed, so "0.5" gives 500.
 */
const seconds = (raw: string | undefined, fallback: number, name: string) => positiveSetting(raw, fallback, name) * 1000
const wholeSetting = (raw: string | undefined, fallback: number, name: string) => {
  const value = positiveSetting(raw, fallback, name)
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${raw}"`)
  return value
}
/**
 * Rounded because a fractional size rarely lands on a whole byte: "1.1" is 1153433.6 bytes and
 * becomes 1153434.
 */
const megabytes = (raw: string | undefined, fallback: number, name: string) => Math.round(positiveSetting(raw, fallback, name) * 1024 * 1024)

function connectionLimits(env: Record<string, string | undefined>): ServerSettings['connections'] {
  const limits = {
    headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_SECONDS, 5, 'HEADERS_TIMEOUT_SECONDS'),
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_SECONDS, 60, 'REQUEST_TIMEOUT_SECONDS'),
    keepAliveTimeoutMs: seconds(env.KEEP_ALIVE_SECONDS, 5, 'KEEP_ALIVE_SECONDS'),
    idleTimeoutMs: seconds(env.IDLE_TIMEOUT_SECONDS, 30, 'IDLE_TIMEOUT_SECONDS'),
    // 0 behind a reverse proxy, where every connection comes from the proxy and it caps each client itself
    perAddress: env.CONNECTIONS_PER_ADDRESS?.trim() === '0' ? 0 : wholeSetting(env.CONNECTIONS_PER_ADDRESS, 64, 'CONNECTIONS_PER_ADDRESS'),
  }
  // Equal values are accepted. The check runs on the final values, so lowering only
  // REQUEST_TIMEOUT_SECONDS below the default 5 also throws.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new Error('HEADERS_TIMEOUT_SECONDS must not exceed REQUEST_TIMEOUT_SECONDS')
  return limits
}

/** The app beats every 10 s, but a hidden page's timers may run only once a minute. */
const APP_HEARTBEAT_MS = 10_000

function socketLimits(env: Record<string, string | undefined>): ServerSettings['sockets'] {
  const silenceMs = seconds(env.SOCKET_SILENCE_SECONDS, 90, 'SOCKET_SILENCE_SECONDS')
  // Both sides are in milliseconds: "10" gives 10000 and is refused, "10.5" gives 10500 and
  // passes. The default of 90 seconds leaves room for a hidden page that beats once a minute.
  if (silenceMs <= APP_HEARTBEAT_MS) throw new Error("SOCKET_SILENCE_SECONDS must exceed the app's 10-second heartbeat")
  return { perUser: wholeSetting(env.SOCKETS_PER_USER, 5, 'SOCKETS_PER_USER'), silenceMs }
}

/**
 * Both parsers refuse 0, so no quota can be switched off through the environment.
 */
function uploadQuota(env: Record<string, string | undefined>): ServerSettings['uploadQuota'] {
  return {
    perMinute: {
      files: wholeSetting(env.UPLOADS_PER_MINUTE, 20, 'UPLOADS_PER_MINUTE'),
      bytes: megabytes(env.UPLOAD_MB_PER_MINUTE, 50, 'UPLOAD_MB_PER_MINUTE'),
    },
    perDay: {
      files: wholeSetting(env.UPLOADS_PER_DAY, 300, 'UPLOADS_PER_DAY'),
      bytes: megabytes(env.UPLOAD_MB_PER_DAY, 500, 'UPLOAD_MB_PER_DAY'),
    },
  }
}

/** Reads the server settings from the environment; `overrides` win (tests). */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  const acceptShare = numberSetting(env.ACCEPT_SHARE, DEFAULT_ACCEPT_SHARE, 'ACCEPT_SHARE')
  if (acceptShare > 1) throw new Error('ACCEPT_SHARE must lie between 0 and 1')
  const port = numberSetting(env.PORT, 8787, 'PORT')
  // numberSetting has already excluded negatives, so whole numbers from 0 to 65535 remain.
  if (!Number.isInteger(port) || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const host = env.HOST || '127.0.0.1'
  const build = localBuildSettings()
  // Every variable is parsed before `overrides` is spread last, so an invalid one throws even if
  // its setting is overridden. Overridden values skip the checks above, and devMode follows the
  // host from the environment, not an overridden one.
  return {
    port,
    host,
    dbPath: env.DB_PATH || './data/booking.db',
    // Development controls come with a loopback address only, unless asked for explicitly.
    devMode: switchSetting(env.DEV_MODE, 'DEV_MODE') ?? isLoopbackHost(host),
    devHostOpen: switchSetting(env.DEV_HOST_OPEN, 'DEV_HOST_OPEN') ?? false,
    simSpeed: numberSetting(env.SIM_SPEED, 1, 'SIM_SPEED'),
    appDist: env.APP_DIST || 'dist/app',
    uploadDir: env.UPLOAD_DIR || './data/uploads',
    aesKey: env.LIFE_AES_KEY || localBuildAesKey(build),
    acceptShare,
    smsResendSeconds: numberSetting(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS'),
    smsPerAddressPerMinute: positiveSetting(env.SMS_PER_ADDRESS_PER_MINUTE, 5, 'SMS_PER_ADDRESS_PER_MINUTE'),
    smsPerMinute: positiveSetting(env.SMS_PER_MINUTE, 60, 'SMS_PER_MINUTE'),
    inviteLookupsPerAddressPerMinute: positiveSetting(env.INVITE_LOOKUPS_PER_ADDRESS_PER_MINUTE, 10, 'INVITE_LOOKUPS_PER_ADDRESS_PER_MINUTE'),
    connections: connectionLimits(env),
    sockets: socketLimits(env),
    uploadQuota: uploadQuota(env),
    tokenLifetimeSeconds: positiveSetting(env.TOKEN_LIFETIME_SECONDS, DEFAULT_TOKEN_LIFETIME_SECONDS, 'TOKEN_LIFETIME_SECONDS'),
    publicOrigin: originSetting(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
    appServiceOrigins: buildServiceOrigins(build),
    frameHosts: originList(env.FRAME_HOSTS),
    logLevel: env.LOG_LEVEL || 'info',
    logFormat: logFormatSetting(env.LOG_FORMAT),
    ...overrides,
  }
}
