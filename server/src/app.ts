import { createReadStream, existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { AuthUser, ServerContext, ServerSettings } from './context'
import { openDatabase, runMigrations } from './db'
import type { CoreContext } from './core-context'
import { capConnectionsPerAddress, connectionTimeoutOptions } from './lib/connection-limits'
import { FaultSwitches } from './lib/faults'
import { ApiError, forbidden } from './lib/http'
import { defaultPublicOrigin } from './lib/addresses'
import { loggerOptions, OneLinePerRequest, smsConsole } from './lib/logging'
import { inlineScriptHashes, installSecurityHeaders } from './lib/security-headers'
import { bearerToken, resolveAccessToken } from './repos/sessions'
import { SmsService } from './domain/sms'
import { SocketHub } from './lib/sockets'
import { authRoutes } from './routes/auth'
import { cashierRoutes } from './routes/cashier'
import { devControls, installFaults } from './routes/dev'
import { healthRoutes } from './routes/health'
import { hotelRoutes } from './routes/hotels'
import { orderRoutes } from './routes/orders'
import { outerRoutes } from './routes/outer/index'
import { payRoutes } from './routes/pay'
import { installRequestKeys } from './routes/request-keys'
import { programmeRoutes } from './routes/programme/index'
import { socketRoutes } from './routes/socket'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/uploads'
import { userRoutes } from './routes/user'
import { seedIfEmpty } from './seed/index'
import { findPage } from '../../app/src/pages'
import { loadSettings } from './settings'
import { Simulator } from './sim/simulator'

/** One registered route: its method and address pattern (`/api/app/hotel/:id`). */
export interface RouteEntry {
  /**
   * A single HTTP verb; a route registered for several verbs gets one entry for each.
   */
  method: string
  url: string
  /** The route declares no answer shape (`shaped({ answer })`): the answer is written as built. */
  openAnswer: boolean
}

export type BookingServer = FastifyInstance & { ctx: ServerContext; routeTable: readonly RouteEntry[] }

const NOT_SIGNED_IN = '登录状态已过期，请重新登录'

function createContext(
  db: ServerContext['db'],
  settings: ServerSettings,
  publicOrigin: () => string,
  log: FastifyBaseLogger,
): CoreContext {
  const sockets = new SocketHub(settings.sockets)
  const resolved = new WeakMap<FastifyRequest, AuthUser | null>()
  const optionalUser = (request: FastifyRequest): AuthUser | null => {
    if (!resolved.has(request)) resolved.set(request, resolveAccessToken(db, bearerToken(request.headers.authorization)))
    return resolved.get(request) ?? null
  }
  const requireUser = (request: FastifyRequest): AuthUser => {
    const user = optionalUser(request)
    if (!user) throw new ApiError(401, NOT_SIGNED_IN)
    return user
  }
  const push: ServerContext['push'] = (userId, message) => sockets.push(userId, message)
  return {
    db,
    settings,
    optionalUser,
    requireUser,
    requireIdentity(request, identities) {
      const user = requireUser(request)
      if (!identities.includes(user.identityId)) throw forbidden()
      return user
    },
    push,
    publicOrigin,
    sockets,
    sim: new Simulator({ db, settings, push }),
    sms: new SmsService(
      db,
      settings.devMode,
      {
        resendIntervalMs: settings.smsResendSeconds * 1000,
        perAddressPerMinute: settings.smsPerAddressPerMinute,
        perMinute: settings.smsPerMinute,
      },
      smsConsole(log),
    ),
    faults: new FaultSwitches(),
  }
}

/** JSON bodies as usual, but an empty body with a JSON content type counts as no body (bodiless POSTs). */
function installJsonParser(app: FastifyInstance): void {
  // The two arguments make the parser refuse a body containing a __proto__ key and skip the check
  // for constructor keys.
  const parseJson = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined)
    return parseJson(request, body.toString(), done)
  })
}

/**
 * An ApiError keeps its own code and message. Other errors are sorted by statusCode: 413 keeps its
 * code, the remaining 4xx become 400 (an unsupported media type, 415, answers code 400), and
 * anything else, including an error without a status, becomes 500 with its details only in the
 * log.
 */
function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send({ code: error.code, msg: error.message })
    const status = (error as FastifyError).statusCode ?? 500
    if (status === 413) return reply.code(200).send({ code: 413, msg: '上传内容过大' })
    if (status >= 400 && status < 500) {
      request.log.info({ code: (error as FastifyError).code }, 'rejected request')
      return reply.code(200).send({ code: 400, msg: '请求格式不正确' })
    }
    request.log.error({ err: error }, 'unhandled error')
    return reply.code(200).send({ code: 500, msg: '服务器出错了' })
  })
}

/** Addresses the router refuses (a path parameter too long, broken percent-encoding) answer in the envelope too. */
function answerAddressError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // Unlike the error handler, these answers carry the real HTTP status as well as the code in the
  // body.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') reply.code(414).send({ code: 414, msg: '请求地址过长' })
  else reply.code(400).send({ code: 400, msg: '请求地址格式不正确' })
}

/** Hashed build assets never change under their name; everything else is checked on every use. */
export function cachePolicy(path: string): string {
  // For example assets/index-Ab12_x9Z.js.br matches, with its eight-character hash and optional
  // compression suffix, and may be cached for 365 days; index.html does not match and gets
  // no-cache. Both slash kinds are accepted because static files arrive here as file system paths.
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The order is the preference: br is tried before gzip, whatever order the client lists them in.
 */
const PAGE_ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The precompressed copy of index.html a deep link may be sent as, like the page at "/". */
function pageEncoding(accepted: string, root: string): (typeof PAGE_ENCODINGS)[number] | undefined {
  // Reduces the header to bare lower-case names: "gzip, BR;q=0.9" becomes gzip and br, and br is
  // sent if index.html.br exists.
  const names = accepted.split(',').map((part) => (part.split(';')[0] ?? '').trim().toLowerCase())
  return PAGE_ENCODINGS.find((e) => names.includes(e.name) && existsSync(resolve(root, `index.html${e.suffix}`)))
}

/** Hashes of the built page's inline scripts, read once: the build writes them, nothing changes them later. */
function appPageScripts(appDist: string): string[] {
  // Without a build the list is empty, so the service can still start and answer its API.
  const page = resolve(appDist, 'index.html')
  return existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []
}

/** A page of the app's page table (or its root): anything else that is not a file answers 404, never the app page. */
function isAppPage(path: string): boolean {
  return path === '/' || findPage(path) !== undefined
}

/** The built app at "/", with deep links falling back to index.html. */
async function installAppStatic(app: FastifyInstance, appDist: string): Promise<void> {
  const root = resolve(appDist)
  const hasApp = existsSync(resolve(root, 'index.html'))
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // the build writes .br / .gz beside each asset; they go out with content-encoding and vary
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cachePolicy(path))
      },
    })
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (hasApp && request.method === 'GET' && isAppPage(path)) {
      const encoding = pageEncoding(String(request.headers['accept-encoding'] ?? ''), root)
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding')
      if (encoding) reply.header('content-encoding', encoding.name)
      return reply.send(createReadStream(resolve(root, `index.html${encoding?.suffix ?? ''}`)))
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在' })
  })
}

/**
 * Builds the whole stand-in service (not listening); tests drive it with `inject`. An in-memory database
 * may start from `dbImage`, a serialised copy of one migrated and seeded before.
 */
export async function buildServer(settings: ServerSettings = loadSettings(), dbImage?: Buffer): Promise<BookingServer> {
  const db = openDatabase(settings.dbPath, dbImage)
  await runMigrations(db)
  const seeded = seedIfEmpty(db)

  const app: FastifyInstance = Fastify({
    logger: loggerOptions(settings.logLevel ?? 'info', settings.logFormat),
    logController: new OneLinePerRequest(),
    bodyLimit: 2 * 1024 * 1024,
    frameworkErrors: answerAddressError,
    ...connectionTimeoutOptions(settings.connections),
  })
  if (settings.connections.perAddress > 0) capConnectionsPerAddress(app, settings.connections.perAddress)
  if (seeded) app.log.info({ dbPath: settings.dbPath }, 'seeded the demo data into a new database')
  const ctx = createContext(
    db,
    settings,
    () => {
      if (settings.publicOrigin) return settings.publicOrigin
      const address = app.server.address()
      return typeof address === 'object' && address ? defaultPublicOrigin(settings.host, address.port) : defaultPublicOrigin(settings.host, settings.port)
    },
    app.log,
  )
  app.addHook('onClose', async () => {
    ctx.sim.stop()
    ctx.sockets.stop()
    db.close()
  })

  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  installJsonParser(app)
  installErrorHandling(app)
  const routeTable: RouteEntry[] = []
  app.addHook('onRoute', (route) => {
    const openAnswer = !route.websocket && !route.config?.answer
    for (const method of [route.method].flat()) if (method !== 'HEAD') routeTable.push({ method, url: route.url, openAnswer })
  })
  installSecurityHeaders(app, {
    publicOrigin: ctx.publicOrigin,
    serviceOrigins: settings.appServiceOrigins,
    frameHosts: settings.frameHosts,
    appScriptHashes: appPageScripts(settings.appDist),
  })
  // before the fault switches, so a garbled answer is not the one kept for a key
  installRequestKeys(app, ctx)
  if (settings.devMode) installFaults(app, ctx)

  await healthRoutes(app, ctx)
  await authRoutes(app, ctx)
  await userRoutes(app, ctx)
  await orderRoutes(app, ctx)
  await payRoutes(app, ctx)
  await socketRoutes(app, ctx)
  await cashierRoutes(app, ctx)
  if (settings.devMode) await devControls(app, ctx)
  await outerRoutes(app, ctx)
  await uploadRoutes(app, ctx)
  await hotelRoutes(app, ctx)
  await programmeRoutes(app, ctx)
  await installAppStatic(app, settings.appDist)

  ctx.sim.resume()
  return Object.assign(app, { ctx: ctx as ServerContext, routeTable })
}
