import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ConnectionLimits, SocketLimits } from './lib/connection-limits'
import type { UploadQuota } from './lib/upload-quota'

export interface ServerSettings {
  port: number
  /** Address the service listens on; loopback unless asked otherwise. */
  host: string
  dbPath: string
  /** Development controls (/dev, the SMS read-out, fault switches); on by default only on a loopback host. */
  devMode: boolean
  /** Development controls also answer callers from other machines (never by default). */
  devHostOpen: boolean
  /** Multiplier for every simulator delay (1 = real time, 0.01 = tests). */
  simSpeed: number
  /** Built app folder served at "/". */
  appDist: string
  /** Folder for uploaded files. */
  uploadDir: string
  /** Same key the app signs life-service queries with. */
  aesKey: string
  /** Share of a room's listing price a bid must reach for a hotel to accept (0..1). */
  acceptShare: number
  /** Least time between two SMS codes for one phone, in seconds. */
  smsResendSeconds: number
  /** SMS codes one client address may ask for per minute. */
  smsPerAddressPerMinute: number
  /** SMS codes the service sends per minute in all. */
  smsPerMinute: number
  /** Invitation-code lookups one client address may make per minute. */
  inviteLookupsPerAddressPerMinute: number
  /** Timeouts of a connection and the open connections one address may hold. */
  connections: ConnectionLimits
  /** Order sockets one user may hold, and how long one may stay silent. */
  sockets: SocketLimits
  /** What one user may upload per minute and per day. */
  uploadQuota: UploadQuota
  /** Lifetime of a new access token, in seconds. */
  tokenLifetimeSeconds: number
  /** Absolute origins of the services the local app build names (its own origin aside). */
  appServiceOrigins: string[]
  /** Web hosts the app may frame beside its own pages (`FRAME_HOSTS`, comma separated origins). */
  frameHosts: string[]
  /** Public origin of the service (`PUBLIC_ORIGIN`); else the listening address. */
  publicOrigin?: string
  /** Log level of the service log ("silent" in tests); "info" when absent. */
  logLevel?: string
  /** `LOG_FORMAT`: one short line per request (`human`, the default) or the structured records (`json`). */
  logFormat: 'human' | 'json'
}

/** The signed-in caller, as resolved from the bearer token. */
export interface AuthUser {
  id: number
  identityId: string
  phone: string
  nickName: string
}

/** Socket message pushed to a user's open order sockets. */
export interface PushMessage {
  action: string
  orderCode?: string
  [key: string]: unknown
}

export interface ServerContext {
  db: Database.Database
  settings: ServerSettings
  /** The caller of an authenticated endpoint; throws ApiError(401) without a valid token. */
  requireUser(request: FastifyRequest): AuthUser
  /** Like requireUser, plus the identity must be one of `identities`; otherwise ApiError(403). */
  requireIdentity(request: FastifyRequest, identities: readonly string[]): AuthUser
  /** The caller when a valid token is present, else null (open endpoints that personalise). */
  optionalUser(request: FastifyRequest): AuthUser | null
  /** The service's public origin ("http://host:port") for absolute addresses in answers; never the Host header. */
  publicOrigin(): string
  /** Sends a message to every open socket of the user. */
  push(userId: number, message: PushMessage): void
}

/** Starts the hotel's confirmation of a paid order (the simulator in this stand-in). */
export interface ConfirmationScheduler {
  startConfirmation(orderId: number): void
}

/** Every route module exports one of these; app.ts registers them in order. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>
