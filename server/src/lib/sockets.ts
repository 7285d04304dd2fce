/*
 * Tracks the open sockets of each user id, so one message can reach all of a user's devices.
 * Adding a socket also arranges its removal on close, and a user's entry goes away with the last
 * socket, so the map holds no empty sets.
 */
import type { WebSocket } from 'ws'
import type { PushMessage } from '../context'

/** Open order sockets by user; a user may have several devices connected. */
export class SocketHub {
  private readonly byUser = new Map<number, Set<WebSocket>>()

  add(userId: number, socket: WebSocket): void {
    let sockets = this.byUser.get(userId)
    if (!sockets) this.byUser.set(userId, (sockets = new Set()))
    sockets.add(socket)
    socket.once('close', () => this.remove(userId, socket))
  }

  private remove(userId: number, socket: WebSocket): void {
    const sockets = this.byUser.get(userId)
    if (!sockets) return
    sockets.delete(socket)
    if (sockets.size === 0) this.byUser.delete(userId)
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

  /** Drops every connection (server shutdown, or the dev fault switch). */
  closeAll(code = 1001, reason = 'server closing'): void {
    for (const sockets of this.byUser.values()) {
      for (const socket of sockets) socket.close(code, reason)
    }
  }
}
