/*
 * Runs the order socket against a real WebSocket server on a loopback port, with the request,
 * session and toast helpers fed from the shared `fakes` record. Each `OrderSocket` case loads a
 * fresh copy of the module, so its singleton and counter start anew. The server keeps accepted
 * connections in `peers`, which the cases await, write to or close. Several cases fake only the
 * timer functions, so network traffic goes on in real time while the pauses are stepped by hand.
 */
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as WsClient, WebSocketServer, type WebSocket as ServerSide } from 'ws'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the record their factories read has to be
 * lifted with them.
 */
const fakes = vi.hoisted(() => ({
  baseUrl: '',
  token: '',
  effects: [] as string[],
  logs: [] as unknown[][],
  toasts: [] as string[],
}))

// Hands over the address current at the moment of the call, so a case can move the service between
// two attempts.
vi.mock('@/utils/request', () => ({ getBaseUrl: (waiter: (url: string) => void) => waiter(fakes.baseUrl) }))
vi.mock('@/utils/session', () => ({ readToken: () => fakes.token }))
vi.mock('@/utils', () => ({
  toast: (text: string) => void fakes.toasts.push(text),
  sleep: (ms: number) => new Promise((resolve) => setTimeout(resolve, ms)),
}))
// Only the formatted time is fixed, which lets the heartbeat be compared whole; the rest of the
// module stays real.
vi.mock('@/utils/china-time', async (original) => ({ ...(await original<object>()), formatTime: () => '2030-01-02 03:04:05' }))

type SocketModule = typeof import('./order-socket')

interface Peer {
  ws: ServerSide
  url: string
  closed: Promise<{ code: number; reason: string }>
}

let server: WebSocketServer
let peers: Peer[]
/**
 * Checks from `nthPeer` that still wait for a connection; each arrival empties the list and runs
 * them again.
 */
let arrived: (() => void)[]

/** The count-th connection the server has accepted, once it has. */
function nthPeer(count: number): Promise<Peer> {
  return new Promise((resolve) => {
    // Counts from 1: `nthPeer(2)` resolves with `peers[1]`, at once when two connections are
    // already there, else the check queues itself for the next arrival.
    const check = () => (peers.length >= count ? resolve(peers[count - 1]!) : arrived.push(check))
    check()
  })
}

/**
 * Polls every 10 ms and rejects after `ms`. It relies on a running `setTimeout`, so under faked
 * timers it would stall after its first look.
 */
function until(condition: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (condition()) resolve()
      else if (Date.now() - started > ms) reject(new Error('condition not met in time'))
      else setTimeout(tick, 10)
    }
    tick()
  })
}

let current: ReturnType<SocketModule['OrderSocket']['getInstance']> | undefined
/** The event bus of the module graph the current socket lives in. */
let on: typeof import('@/platform/events').on

async function freshSocket(): Promise<ReturnType<SocketModule['OrderSocket']['getInstance']>> {
  // The socket and the event bus must both be imported after the same reset. A bus from an earlier
  // module graph would never carry this socket's events.
  vi.resetModules()
  const { OrderSocket } = await import('./order-socket')
  on = (await import('@/platform/events')).on
  current = OrderSocket.getInstance()
  return current
}

/**
 * The first argument of each console line, which is the label the cases look for.
 */
const logLabels = () => fakes.logs.map((args) => args[0])

beforeEach(async () => {
  // The `ws` client takes the place of the global WebSocket, so the module opens real connections
  // from Node.
  vi.stubGlobal('WebSocket', WsClient)
  // the real logger: what it writes is what a console would show
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void fakes.logs.push(args))
  fakes.effects.length = 0
  fakes.logs.length = 0
  fakes.toasts.length = 0
  peers = []
  arrived = []
  // Port 0 makes the system pick a free port; the address is read only after the server listens.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  server.on('connection', (ws, request) => {
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    )
    peers.push({ ws, url: request.url ?? '', closed })
    // The peer is stored before the checks run, so they count it. `splice(0)` empties the list
    // first, so a check that is still short can queue itself again without running twice in this
    // round.
    arrived.splice(0).forEach((check) => check())
  })
  fakes.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
  // The plus sign, slash and accented letter would come back changed if the token went into the
  // query unencoded.
  fakes.token = 'tok+1/é'
})

afterEach(async () => {
  vi.useRealTimers()
  // a closed-by-app socket does not come back to haunt the next case
  current?.disconnect()
  current = undefined
  vi.unstubAllGlobals()
  // Closing the server does not end its open clients, so they are terminated first and the close
  // can finish.
  for (const client of server.clients) client.terminate()
  await new Promise((resolve) => server.close(resolve))
})

describe('socket address', () => {
  // The scheme follows the base or the origin: https gives wss, http gives ws. The `/prod-api`
  // prefix is dropped while `/api` is kept, a relative base takes the given origin, and a trailing
  // slash does not double.
  it.each([
    ['https://hotel.example.com/prod-api', '', 'wss://hotel.example.com/resource/websocket'],
    ['http://localhost:8787/api', '', 'ws://localhost:8787/api/resource/websocket'],
    ['/api', 'https://app.test', 'wss://app.test/api/resource/websocket'],
    ['/api/', 'http://127.0.0.1:5173', 'ws://127.0.0.1:5173/api/resource/websocket'],
  ])('%s → %s', async (base, origin, expected) => {
    const { socketAddress } = await import('./order-socket')
    const address = socketAddress(base, 'a b+c', origin || undefined)
    expect(address.split('?')[0]).toBe(expected)
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('Authorization')).toBe('Bearer a b+c')
    // The raw text is checked as well because decoding would read a plus sign for the space just
    // as well; this pins `%20` for the space and `%2B` for the plus.
    expect(address).toContain('Authorization=Bearer%20a%20b%2Bc')
    expect(query.get('clientid')).toBeTruthy()
  })
})

describe('OrderSocket', () => {
  it('connects under the stored token and never logs the token', async () => {
    const socket = await freshSocket()
    await socket.setup()
    const peer = await nthPeer(1)
    expect(peer.url.startsWith('/api/resource/websocket?')).toBe(true)
    expect(new URLSearchParams(peer.url.split('?')[1]).get('Authorization')).toBe('Bearer tok+1/é')
    expect(logLabels()).toContain('## Socket连接成功')
    // The address is still logged with its path and client id, but the token's value is shown as
    // three asterisks.
    const addressLine = fakes.logs.find((args) => args[0] === '## Socket address')
    expect(addressLine?.[1]).toMatch(/\/api\/resource\/websocket\?clientid=.*&Authorization=\*\*\*$/)
    // Searches everything logged, not just the address line, for the start of the token.
    expect(JSON.stringify(fakes.logs)).not.toContain('tok')
  })

  it('turns messages into app events: the order event, then the general event', async () => {
    const socket = await freshSocket()
    await socket.setup()
    const peer = await nthPeer(1)
    const payloads: unknown[] = []
    on('order:change:X1', (message) => void (fakes.effects.push('order:change:X1'), payloads.push(message)))
    on('order:socket:message', (message) => void (fakes.effects.push('order:socket:message'), payloads.push(message)))

    peer.ws.send(JSON.stringify({ action: 'append', orderCode: 'X1' }))
    await until(() => fakes.effects.length === 2)
    expect(fakes.effects).toEqual(['order:change:X1', 'order:socket:message'])
    expect(payloads).toEqual([
      { action: 'append', orderCode: 'X1' },
      { action: 'append', orderCode: 'X1' },
    ])

    fakes.effects.length = 0
    fakes.logs.length = 0
    // Three messages give two events. The notice has no order code, so only the general event goes
    // out; the text that is not JSON ends in an error line and no event; the heartbeat raises the
    // general event but is left out of the message log.
    peer.ws.send(JSON.stringify({ action: 'notice' }))
    peer.ws.send('heart-beat, not json')
    peer.ws.send(JSON.stringify({ action: 'heartbeat' }))
    await until(() => fakes.effects.length === 2)
    // Leaves time for an unwanted third event to turn up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(fakes.effects).toEqual(['order:socket:message', 'order:socket:message'])
    const messageLogs = fakes.logs.filter((args) => args[0] === '### onMessage').map((args) => args[1])
    expect(messageLogs).toEqual([JSON.stringify({ action: 'notice' })])
    expect(logLabels()).toContain('onMessage error')
    expect(fakes.logs.filter((args) => args[0] === '## onMessage')).toHaveLength(1)
  })

  it('keeps a live connection on setup(false) and replaces it normally on setup(true)', async () => {
    const socket = await freshSocket()
    await socket.setup()
    const first = await nthPeer(1)
    await socket.setup(false)
    expect(peers).toHaveLength(1)

    await socket.setup(true)
    const second = await nthPeer(2)
    // Code 1000 is a normal closure. The pause that follows would reveal a reconnect wrongly
    // started by the app's own close.
    expect(await first.closed).toEqual({ code: 1000, reason: '关闭' })
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(peers).toHaveLength(2)
    expect(logLabels()).not.toContain('tryReconnect')

    const events: unknown[] = []
    on('order:socket:message', (message) => void events.push(message))
    second.ws.send(JSON.stringify({ action: 'pay', orderCode: 'P9' }))
    await until(() => events.length === 1)
  })

  it('a forced setup while another is still connecting leaves one connection', async () => {
    const socket = await freshSocket()
    // Left unawaited on purpose, so the forced setup begins while this one is still under way.
    const racing = socket.setup()
    await socket.setup(true)
    await racing
    await new Promise((resolve) => setTimeout(resolve, 100))
    // Counts open clients rather than `peers`, since the losing attempt may have reached the
    // server before it was closed.
    const open = [...server.clients].filter((client) => client.readyState === WsClient.OPEN)
    expect(open).toHaveLength(1)
  })

  it('after a drop waits one pause plus its random share, then reconnects and has the screens catch up', async () => {
    // Pins the random share: a pause of 5000 ms plus half of another 5000 gives 7500, so nothing
    // may connect at 7499 and the next millisecond brings the attempt.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const socket = await freshSocket()
    await socket.setup()
    const first = await nthPeer(1)
    const reconnected: unknown[] = []
    on('orders:catch-up', () => void reconnected.push(true))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A code other than the normal 1000, sent from the server's side, stands for a drop the app
    // did not ask for.
    first.ws.close(4000, 'gone')
    // the real clock: the socket's own timers are the fake ones
    await vi.waitFor(() => expect(socket.socket).toBeNull())
    await vi.advanceTimersByTimeAsync(7499)
    expect(peers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const second = await nthPeer(2)
    expect(second.url).toContain('/api/resource/websocket')
    expect(socket.reconnectCount).toBe(1)
    // the catching-up goes out within its small spread, once
    await vi.advanceTimersByTimeAsync(500)
    expect(socket.socket).not.toBeNull()
    expect(reconnected).toHaveLength(1)
  })

  it('a refused first connection tries again on the same spread schedule, not after a long wait', async () => {
    // With no random share the pause is exactly 5000 ms, hence the steps of 4999 and 1 below.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const up = fakes.baseUrl
    // Accepts the TCP connection and destroys it at once, so the WebSocket handshake fails quickly
    // instead of hanging.
    const refusing: Server = createServer((s) => s.destroy())
    await new Promise<void>((resolve) => refusing.listen(0, '127.0.0.1', resolve))
    fakes.baseUrl = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}/api`
    try {
      const socket = await freshSocket()
      const caughtUp: unknown[] = []
      on('orders:catch-up', () => void caughtUp.push(true))
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // The caller sees the refusal as a rejection even though a further attempt is already
      // planned.
      await expect(socket.setup()).rejects.toBeDefined()
      // the service is back: the next attempt one pause after the refusal finds it
      fakes.baseUrl = up
      await vi.advanceTimersByTimeAsync(4999)
      expect(peers).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      await nthPeer(1)
      await vi.waitFor(() => expect(socket.socket).not.toBeNull())
      // Advancing by zero still fires a timer that is due now, which the catching-up is when the
      // random share is 0.
      await vi.advanceTimersByTimeAsync(0)
      expect(caughtUp).toHaveLength(1)
    } finally {
      await new Promise((resolve) => refusing.close(resolve))
    }
  })

  it('back in front, a dropped socket tries at once instead of sitting out its pause', async () => {
    const socket = await freshSocket()
    await socket.setup()
    const first = await nthPeer(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    first.ws.close(4000, 'gone')
    await vi.waitFor(() => expect(socket.socket).toBeNull())
    // Makes sure the pause has begun, so that `reconnectNow` has something to cut short.
    await vi.waitFor(() => expect(logLabels()).toContain('tryReconnect'))
    expect(peers).toHaveLength(1)
    socket.reconnectNow()
    await nthPeer(2)
    await vi.waitFor(() => expect(socket.socket).not.toBeNull())
    // The hurried attempt takes the place of the paused one: one drop, one attempt counted.
    expect(socket.reconnectCount).toBe(1)
  })

  it('lets a screen follow whether it is connected', async () => {
    const socket = await freshSocket()
    const { watch } = await import('vue')
    const seen: boolean[] = []
    // A synchronous watcher records each change as it happens; the default flush could merge
    // changes that follow each other closely.
    watch(() => socket.connected, (open) => void seen.push(open), { flush: 'sync' })
    expect(socket.connected).toBe(false)
    await socket.setup()
    const first = await nthPeer(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    first.ws.close(4000, 'gone')
    await vi.waitFor(() => expect(seen).toEqual([true, false]))
    // past the longest pause before the next attempt
    await vi.advanceTimersByTimeAsync(10000)
    await nthPeer(2)
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    expect(seen).toEqual([true, false, true])
  })

  it('gives up after 500 attempts until the next login resets the counter', async () => {
    vi.useFakeTimers()
    const socket = await freshSocket()
    fakes.token = ''
    // Not awaited, because the chain of attempts advances only when the fake clock is moved below.
    void socket.tryReconnect()
    // every pause is at most two
    await vi.advanceTimersByTimeAsync(10000 * 501)
    // The counter ends one past the limit: call 501 raises it, shows the toast and stops, which is
    // why only 500 attempts are logged.
    expect(socket.reconnectCount).toBe(501)
    expect(fakes.logs.filter((args) => args[0] === 'tryReconnect')).toHaveLength(500)
    expect(fakes.toasts).toEqual(['socket连接失败'])

    // Once over the limit, a further call repeats the toast but starts no attempt.
    await socket.tryReconnect()
    expect(fakes.toasts).toEqual(['socket连接失败', 'socket连接失败'])
    expect(fakes.logs.filter((args) => args[0] === 'tryReconnect')).toHaveLength(500)
  })

  it('ends an attempt that neither opens nor fails after 60 seconds', async () => {
    const sockets: Socket[] = []
    let accepted: () => void = () => undefined
    const acceptedOnce = new Promise<void>((resolve) => (accepted = resolve))
    // Takes the TCP connection and never answers the handshake, so the client gets neither an open
    // nor an error event.
    const silent: Server = createServer((s) => {
      sockets.push(s)
      accepted()
    })
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    fakes.baseUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`
    try {
      const socket = await freshSocket()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      // Turning the result into a word right away handles the rejection before the clock is moved,
      // so it cannot surface as an unhandled one.
      const outcome = socket.setup().then(
        () => 'opened',
        () => 'failed',
      )
      // The connection has to reach the server in real time before the fake minute starts to pass.
      await acceptedOnce
      await vi.advanceTimersByTimeAsync(59999)
      expect(logLabels()).not.toContain('## Socket连接失败')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('failed')
      expect(logLabels()).toContain('## Socket连接失败')
      expect(socket.socket).toBeNull()
    } finally {
      vi.useRealTimers()
      // The sockets are destroyed first, as a server's close waits for its open connections.
      sockets.forEach((s) => s.destroy())
      await new Promise((resolve) => silent.close(resolve))
    }
  })

  it('sends a heartbeat every 10 seconds and handles developer-panel messages like received ones', async () => {
    // Faked before the setup, so the heartbeat's interval is created on the fake clock;
    // `setTimeout` stays real for the connection.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const socket = await freshSocket()
    await socket.setup()
    const peer = await nthPeer(1)
    // Listens before the clock moves, so the first heartbeat cannot slip by.
    const received = new Promise<string>((resolve) => peer.ws.once('message', (data) => resolve(data.toString())))
    // a late reconnect attempt leaves the live connection and its heartbeat alone
    await socket.tryReconnect()
    expect(socket.reconnectCount).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(JSON.parse(await received)).toEqual({ action: 'heartbeat', data: '2030-01-02 03:04:05' })

    // No reset since `freshSocket`, so this is the very bus the socket listens on.
    const { emit } = await import('@/platform/events')
    const changes: unknown[] = []
    const general: unknown[] = []
    on('order:change:M1', (message) => void changes.push(message))
    on('order:socket:message', (message) => void general.push(message))
    // The payload is JSON text, as a received frame would be, and must lead to the same two
    // events.
    emit('mock:order:socket:message', JSON.stringify({ action: 'pay', orderCode: 'M1' }))
    expect(changes).toEqual([{ action: 'pay', orderCode: 'M1' }])
    expect(general).toEqual(changes)
  })

  it('sendMessage without a connection only tells the user', async () => {
    // Without a setup there is no connection: the message is not sent, and the call shows a toast
    // instead of throwing.
    const socket = await freshSocket()
    socket.sendMessage({ action: 'heartbeat' })
    expect(fakes.toasts).toEqual(['socket未连接'])
  })
})
