import type { AddressInfo } from 'node:net'
import { isDeepStrictEqual } from 'node:util'
import { vi } from 'vitest'
import { WebSocket } from 'ws'
import { buildServer, type BookingServer } from '../src/app'
import { openDatabase, runMigrations } from '../src/db'
import { seedIfEmpty } from '../src/seed'
import type { ServerSettings } from '../src/context'
import { answerShapeOf } from '../src/lib/route-shape'
import { loadSettings } from '../src/settings'

export type TestServer = BookingServer & {
  /** Successful answers that differ from their route's declared answer shape (see `watchAnswers`). */
  answerFaults: string[]
}

/** The migrated, seeded database, serialised once per test file; each server starts from its own copy. */
let seededImage: Buffer | undefined
async function seededDatabase(): Promise<Buffer> {
  if (!seededImage) {
    const db = openDatabase(':memory:')
    await runMigrations(db)
    seedIfEmpty(db)
    seededImage = db.serialize()
    db.close()
  }
  return seededImage
}

/** A fresh seeded service on an in-memory database, dev mode on, simulator delays × 0.001. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const settings = loadSettings(
    {},
    { dbPath: ':memory:', devMode: true, simSpeed: 0.001, logLevel: 'silent', appDist: '/nonexistent', ...overrides },
  )
  const app = await buildServer(settings, settings.dbPath === ':memory:' ? await seededDatabase() : undefined)
  return watchAnswers(app)
}

/**
 * Checks every successful answer of a route with a declared answer shape: the answer as built must parse
 * with the shape, and the serialiser must write it whole (nothing dropped or converted on the way).
 */
function watchAnswers(app: BookingServer): TestServer {
  const answerFaults: string[] = []
  const built = new WeakMap<object, unknown>()
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (answerShapeOf(request)) built.set(request, payload)
    return payload
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    const shape = answerShapeOf(request)
    const answer = built.get(request) as { code?: unknown } | undefined
    if (!shape || !answer || answer.code !== 200 || typeof payload !== 'string') return payload
    const route = `${request.method} ${request.routeOptions.url}`
    const parsed = shape.safeParse(answer)
    if (!parsed.success) answerFaults.push(`${route}: ${parsed.error.message}`)
    else if (!isDeepStrictEqual(JSON.parse(payload), JSON.parse(JSON.stringify(answer)))) {
      answerFaults.push(`${route}: the serialiser changed ${JSON.stringify(answer)} into ${payload}`)
    }
    return payload
  })
  return Object.assign(app, { answerFaults })
}

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
  rows?: any[]
  total?: number
  [key: string]: unknown
}

type Query = Record<string, string | number>

/** A small client for one caller (optionally signed in). */
export function client(app: TestServer, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}` } : {}
  const send = async <T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, query?: Query) => {
    const response = await app.inject({
      method,
      url,
      headers,
      ...(query ? { query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) } : {}),
      ...(body !== undefined ? { payload: body as object } : {}),
    })
    if (response.statusCode !== 200) throw new Error(`${method} ${url} → HTTP ${response.statusCode}: ${response.body}`)
    if (app.answerFaults.length > 0) throw new Error(`answers off their declared shape:\n${app.answerFaults.join('\n')}`)
    return response.json() as Envelope<T>
  }
  return {
    get: <T = any>(url: string, query?: Query) => send<T>('GET', url, undefined, query),
    post: <T = any>(url: string, body?: unknown) => send<T>('POST', url, body),
    put: <T = any>(url: string, body?: unknown) => send<T>('PUT', url, body),
  }
}

export async function passwordLogin(app: TestServer, username: string, password: string): Promise<string> {
  const answer = await client(app).post('/api/app/auth/login', {
    grantType: 'password',
    username,
    password,
    tenantId: '000000',
  })
  if (answer.code !== 200) throw new Error(`login failed: ${answer.msg}`)
  return answer.data.access_token as string
}

/** Polls `read` until `done` holds (simulator steps run on timers). */
export async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 3000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const value = await read()
    if (done(value)) return value
    if (Date.now() > until) throw new Error(`condition not met in ${timeoutMs} ms; last value ${JSON.stringify(value)}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** Listens on a free port; answers the ws:// address of the order socket. */
export async function socketAddress(app: TestServer): Promise<string> {
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return `ws://127.0.0.1:${port}/api/resource/websocket`
}

/** An open order socket with every received message collected. */
export async function openSocket(app: TestServer, token: string) {
  const url = `${await socketAddress(app)}?clientid=test&Authorization=${encodeURIComponent(`Bearer ${token}`)}`
  const socket = new WebSocket(url)
  const messages: any[] = []
  socket.on('message', (raw) => messages.push(JSON.parse(raw.toString())))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return { socket, messages }
}

/** A day counted from today in China (YYYY-MM-DD), the service's calendar whatever the host's zone. */
export function chinaDate(offsetDays = 0, now = Date.now()): string {
  return new Date(now + offsetDays * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

/** The body the app sends to create a one-line order for tonight (bid 264 yuan, band 300-400). */
export function creationBody(overrides: Record<string, unknown> = {}, line: Record<string, unknown> = {}) {
  return {
    checkInDate: chinaDate(),
    checkOutDate: chinaDate(1),
    lat: 30.25,
    lng: 120.16,
    provinceCode: '330000',
    areaCode: '330106',
    cityCode: '330100',
    cityName: '杭州市',
    userAddress: '西湖区文三路',
    roomList: [
      {
        id: 1,
        show: false,
        roomType: 1,
        num: 1,
        priceRange: '300-400',
        userBid: 26400,
        minListingPrice: 30000,
        maxListingPrice: 40000,
        hotelStar: [3, 5, 4],
        distance: 5,
        ...line,
      },
    ],
    ...overrides,
  }
}

/** How many statements the service prepares while answering `send` (a fixed figure means no query per row). */
export async function preparedStatements<T>(app: TestServer, send: () => Promise<T>): Promise<{ answer: T; count: number }> {
  const prepare = vi.spyOn(app.ctx.db, 'prepare')
  try {
    const answer = await send()
    return { answer, count: prepare.mock.calls.length }
  } finally {
    prepare.mockRestore()
  }
}
