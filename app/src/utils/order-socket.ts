import { shallowRef } from 'vue'
import { AppConfig } from '@/config'
import { NETWORK_TIMEOUT_MS } from '@/config/network'
import { emit, on } from '@/platform/events'
import { openWebSocket } from '@/platform/socket'
import { log } from '@/utils/log'
import { reportNoAnswer, reportReachable } from '@/utils/reachability'
import { catchUpDelay, reconnectDelay } from '@/utils/reconnect-schedule'
import { getBaseUrl } from '@/utils/request'
import { readToken } from '@/utils/session'
import { toast } from '@/utils'
import { formatTime } from '@/utils/china-time'
import { ORDER_SOCKET_MESSAGE_EVENT, ORDERS_CATCH_UP_EVENT, type OrderSocketMessage } from '@/utils/order-messages'

const SOCKET_PATH = '/resource/websocket'
const HEARTBEAT_MS = 10000
const MAX_RECONNECTS = 500
const NORMAL_CLOSE = 1000

/**
 * Socket address for a base address of the booking service. The service's own https hosts end
 * in "com": the socket sits at that host's root. Any other base (a local or relative one such as
 * "/api") keeps its scheme, host and path, so the local stand-in is reached under the same path.
 */
export function socketAddress(baseUrl: string, token: string, origin = globalThis.location?.origin ?? ''): string {
  const query = `clientid=${encodeURIComponent(AppConfig.clientId)}&Authorization=${encodeURIComponent(`Bearer ${token}`)}`
  const comEnd = baseUrl.lastIndexOf('com')
  if (baseUrl.startsWith('https://') && comEnd >= 'https://'.length) {
    return `wss://${baseUrl.slice('https://'.length, comEnd + 'com'.length)}${SOCKET_PATH}?${query}`
  }
  const base = new URL(baseUrl, origin || undefined)
  const scheme = base.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${base.host}${base.pathname.replace(/\/+$/, '')}${SOCKET_PATH}?${query}`
}

interface PendingSetup {
  cancelled: boolean
  /** Drops the connection attempt, once there is one. */
  abandon: () => void
}

/** Stops listening to a connection; errors it still reports are expected and ignored. */
function detach(ws: WebSocket): void {
  ws.onopen = ws.onclose = ws.onmessage = null
  ws.onerror = () => undefined
}

function waitForBaseUrl(): Promise<string> {
  return new Promise((resolve) => getBaseUrl(resolve))
}

/** The one connection that carries order events while the user is signed in. */
export class OrderSocket {
  private static instance: OrderSocket | undefined

  /** The open connection; reactive, so a screen showing whether one is open follows it. */
  private readonly openSocket = shallowRef<WebSocket | null>(null)
  isNormalClosed = false
  reconnecting = false
  reconnectCount = 0
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined
  /** The setup in progress; `socket` stays empty until it opens. */
  private pending: PendingSetup | null = null
  /** Ends the pause before the next attempt early; set while a reconnect chain waits. */
  private wake: (() => void) | undefined
  private catchUpTimer: ReturnType<typeof setTimeout> | undefined

  static getInstance(): OrderSocket {
    if (!OrderSocket.instance) {
      const created = new OrderSocket()
      on('mock:order:socket:message', (text: string) => created.handleText(text))
      OrderSocket.instance = created
    }
    return OrderSocket.instance
  }

  private constructor() {}

  get socket(): WebSocket | null {
    return this.openSocket.value
  }

  set socket(ws: WebSocket | null) {
    this.openSocket.value = ws
  }

  get connected(): boolean {
    return this.openSocket.value !== null
  }

  async setup(force = true): Promise<void> {
    log('## Socket', force)
    const token = readToken()
    if (!token) return
    if (!force && (this.socket || this.pending)) return
    this.disconnect()
    const pending: PendingSetup = { cancelled: false, abandon: () => undefined }
    this.pending = pending
    try {
      const address = socketAddress(await waitForBaseUrl(), token)
      // a newer setup took over while the address was being found
      if (pending.cancelled) return
      // the log masks the token the address carries
      log('## Socket address', address)
      await this.connect(address, pending)
    } finally {
      if (this.pending === pending) this.pending = null
    }
  }

  private connect(address: string, pending: PendingSetup): Promise<void> {
    let ws: WebSocket
    try {
      ws = openWebSocket(address)
    } catch (err) {
      log('connectSocket fail', err)
      return Promise.reject(err)
    }
    return new Promise<void>((resolve, reject) => {
      const finish = (): void => {
        clearTimeout(timeout)
        detach(ws)
      }
      const fail = (reason: unknown): void => {
        finish()
        log('## Socket连接失败', reason)
        // a refused upgrade is no proof the network is down; the request layer's probe decides
        reportNoAnswer()
        this.stopHeartbeat()
        if (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN) ws.close()
        // a refused first connection keeps to the same spread schedule as a drop
        void this.tryReconnect()
        reject(reason instanceof Error ? reason : new Error('socket connect failed'))
      }
      const timeout = setTimeout(() => fail(new Error('socket connect timeout')), NETWORK_TIMEOUT_MS)
      pending.abandon = () => {
        finish()
        ws.close(NORMAL_CLOSE, '关闭')
        // the newer setup carries on; this one simply ends
        resolve()
      }
      ws.onerror = (event) => fail(event)
      ws.onclose = (event) => fail(event)
      ws.onopen = () => {
        finish()
        log('## Socket连接成功')
        reportReachable()
        this.socket = ws
        if (this.reconnecting) this.announceCatchUp()
        this.isNormalClosed = false
        this.startHeartbeat()
        ws.onclose = () => this.handleClose(ws)
        ws.onmessage = (event: MessageEvent) => {
          if (ws === this.socket && typeof event.data === 'string') this.handleText(event.data)
        }
        resolve()
      }
    })
  }

  private handleClose(ws: WebSocket): void {
    log('## Socket连接关闭', this.isNormalClosed)
    // a connection the app replaced or closed itself is no longer ours to mourn
    if (ws !== this.socket) return
    this.socket = null
    this.stopHeartbeat()
    if (!this.isNormalClosed) void this.tryReconnect()
  }

  /** Messages of the gap were missed: the screens read their orders again, spread a little. */
  private announceCatchUp(): void {
    clearTimeout(this.catchUpTimer)
    this.catchUpTimer = setTimeout(() => emit(ORDERS_CATCH_UP_EVENT), catchUpDelay())
  }

  /** The app is back in front: a connection lost meanwhile is tried at once rather than after its pause. */
  reconnectNow(): void {
    if (this.wake) this.wake()
    else if (!this.socket && !this.pending && !this.isNormalClosed && this.reconnectCount < MAX_RECONNECTS && readToken()) {
      void this.tryReconnect(false)
    }
  }

  handleText(text: string): void {
    if (!text.includes('heart')) log('### onMessage', text)
    let message: OrderSocketMessage
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a message')
      message = parsed as OrderSocketMessage
    } catch (err) {
      log('onMessage error', err)
      return
    }
    if (message.action !== 'heartbeat') log('## onMessage', message)
    if (message.orderCode) emit(`order:change:${message.orderCode}`, message)
    emit(ORDER_SOCKET_MESSAGE_EVENT, message)
  }

  sendMessage(message: unknown): void {
    if (!this.socket) {
      toast('socket未连接')
      return
    }
    try {
      this.socket.send(JSON.stringify(message))
    } catch (err) {
      log('sendMessage fail', err)
    }
  }

  disconnect(): void {
    if (this.pending) {
      this.pending.cancelled = true
      this.pending.abandon()
      this.pending = null
    }
    if (!this.socket) return
    this.isNormalClosed = true
    this.stopHeartbeat()
    this.socket.close(NORMAL_CLOSE, '关闭')
    this.socket = null
  }

  /** Tries again after a spread pause (the first time without one when `pauseFirst` is false), and again, until connected or out of attempts. */
  async tryReconnect(pauseFirst = true): Promise<void> {
    // a live connection keeps its heartbeat: a late attempt (after a connection error) finds one
    if (this.reconnecting || this.socket) return
    this.reconnecting = true
    try {
      for (let attempt = 0; ; attempt++) {
        this.stopHeartbeat()
        this.reconnectCount += 1
        if (this.reconnectCount > MAX_RECONNECTS) {
          toast('socket连接失败')
          return
        }
        log('tryReconnect', this.reconnectCount)
        if (attempt > 0 || pauseFirst) await this.pause(reconnectDelay())
        // a forced setup (a new login) may have connected meanwhile
        if (this.socket) return
        await this.setup(false).catch(() => undefined)
        if (this.socket) return
      }
    } finally {
      this.reconnecting = false
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer)
        this.wake = undefined
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.wake = done
    })
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => {
      if (this.socket) {
        this.sendMessage({ action: 'heartbeat', data: formatTime(Date.now()) })
      }
    }, HEARTBEAT_MS)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = undefined
  }
}
