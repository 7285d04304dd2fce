import type { WebSocket } from 'ws'
import type { PushMessage } from '../context'
import type { SocketLimits } from './connection-limits'

/** Close codes the app reads as a drop, so a live device connects again. */
const REPLACED = { code: 4001, reason: 'replaced by a newer connection' }
const SILENT = { code: 4002, reason: 'no heartbeat' }

/** Open order sockets by user, oldest first; a user may have several devices connected. */
export class SocketHub {
  private readonly byUser = new Map<number, Set<WebSocket>>()
  private readonly lastHeard = new Map<WebSocket, number>()
  private readonly sweeper: NodeJS.Timeout

  constructor(
    private readonly limits: SocketLimits,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.sweeper = setInterval(() => this.closeSilent(), Math.max(100, Math.min(limits.silenceMs / 4, 5000)))
    this.sweeper.unref()
  }

  add(userId: number, socket: WebSocket): void {
    let sockets = this.byUser.get(userId)
    if (!sockets) this.byUser.set(userId, (sockets = new Set()))
    // the newest connection is the device in use; an old one left open is the one to let go
    for (const old of [...sockets].slice(0, Math.max(0, sockets.size + 1 - this.limits.perUser))) old.close(REPLACED.code, REPLACED.reason)
    sockets.add(socket)
    this.lastHeard.set(socket, this.now())
    socket.on('message', () => this.lastHeard.set(socket, this.now()))
    socket.once('close', () => this.remove(userId, socket))
  }

  private remove(userId: number, socket: WebSocket): void {
    this.lastHeard.delete(socket)
    const sockets = this.byUser.get(userId)
    if (!sockets) return
    sockets.delete(socket)
    if (sockets.size === 0) this.byUser.delete(userId)
  }

  private closeSilent(): void {
    const now = this.now()
    for (const [socket, heard] of this.lastHeard) {
      if (now - heard >= this.limits.silenceMs) {
        this.lastHeard.delete(socket)
        socket.close(SILENT.code, SILENT.reason)
      }
    }
  }

  push(userId: number, message: PushMessage): void {
    const text = JSON.stringify(message)
    for (const socket of this.byUser.get(userId) ?? []) {
      // A socket stays in the set until its close event, so one that is still closing is passed
      // over here.
      if (socket.readyState === socket.OPEN) socket.send(text)
    }
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0
  }

  /** Drops every connection (the dev fault switch). */
  closeAll(code = 1001, reason = 'server closing'): void {
    for (const sockets of this.byUser.values()) {
      for (const socket of sockets) socket.close(code, reason)
    }
  }

  /** Server shutdown: every connection dropped and the silence check stopped. */
  stop(): void {
    clearInterval(this.sweeper)
    this.closeAll()
  }
}
