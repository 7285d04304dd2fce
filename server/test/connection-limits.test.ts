/**
 * A hostile client on loopback: many half-sent request heads from one address, and many order sockets of
 * one user. The normal client comes from another loopback address (127.0.0.2), as a second machine would.
 */
import { connect, type Socket } from 'node:net'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { DEMO_ACCOUNTS } from '../src/seed/accounts'
import { openSocket, passwordLogin, startServer, type TestServer } from './helpers'

const PER_ADDRESS = 20
const HEADS = 300

let app: TestServer
let port: number
beforeAll(async () => {
  app = await startServer({
    connections: { headersTimeoutMs: 1000, requestTimeoutMs: 5000, keepAliveTimeoutMs: 1000, idleTimeoutMs: 5000, perAddress: PER_ADDRESS },
    sockets: { perUser: 3, silenceMs: 1000 },
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  await app.close()
})

/** Opens a connection that sends the start of a head and never finishes it; collects what comes back. */
function halfSentHead(): Promise<{ socket: Socket; answer: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' })
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk.toString()))
    socket.on('error', () => undefined)
    const closed = new Promise<void>((done) => socket.once('close', () => done()))
    socket.once('connect', () => {
      socket.write('GET /api/app/service/get/service HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')
      resolve({ socket, answer: () => answer, closed })
    })
    socket.once('error', reject)
  })
}

/** One ordinary request from 127.0.0.2 on a fresh connection: its HTTP status, or 0 when refused. */
function normalRequest(): Promise<number> {
  return new Promise((resolve) => {
    const call = request(
      { host: '127.0.0.1', port, localAddress: '127.0.0.2', path: '/api/app/service/get/service', agent: false },
      (response) => {
        response.resume()
        response.on('end', () => resolve(response.statusCode ?? 0))
      },
    )
    call.on('error', () => resolve(0))
    call.end()
  })
}

describe('connection limits', () => {
  it('serves a normal client while one address holds half-sent heads, refuses that address past its cap and drops stalled heads', async () => {
    const heads = []
    for (let i = 0; i < HEADS; i += 1) heads.push(await halfSentHead())
    const served = await Promise.all(Array.from({ length: 50 }, () => normalRequest()))
    // the refused ones are closed with a short answer; the held ones are still waiting for their head
    await Promise.all(heads.slice(PER_ADDRESS).map((head) => head.closed))
    const refused = heads.filter((head) => head.answer().startsWith('HTTP/1.1 503'))
    console.info(`connections: ${HEADS} half-sent heads from one address, ${refused.length} refused; normal client ${served.filter((s) => s === 200).length}/${served.length} served`)

    expect(served.every((status) => status === 200)).toBe(true)
    expect(refused.length).toBe(HEADS - PER_ADDRESS)
    expect(refused[0]!.answer()).toContain('连接过多，请稍后再试')
    // the held heads run out of time: answered 408 and closed by the head timeout
    await Promise.all(heads.slice(0, PER_ADDRESS).map((head) => head.closed))
    expect(heads.slice(0, PER_ADDRESS).every((head) => head.answer().startsWith('HTTP/1.1 408'))).toBe(true)
    // and the address may connect again once its connections are gone
    const again = await halfSentHead()
    again.socket.end('\r\n\r\n')
    await again.closed
    expect(again.answer()).toMatch(/^HTTP\/1\.1 200/)
  }, 30_000)
})

describe('order socket limits', () => {
  const closeOf = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))

  it("closes a user's oldest socket past the cap and any socket that stays silent; one that beats stays", async () => {
    const token = await passwordLogin(app, DEMO_ACCOUNTS[0]!.phone, DEMO_ACCOUNTS[0]!.password)
    const sockets = []
    for (let i = 0; i < 4; i += 1) sockets.push((await openSocket(app, token)).socket)
    expect(await closeOf(sockets[0]!)).toBe(4001)

    const beating = sockets[3]!
    const beat = setInterval(() => beating.send(JSON.stringify({ action: 'heartbeat', data: '' })), 200)
    try {
      const silentCodes = await Promise.all(sockets.slice(1, 3).map(closeOf))
      expect(silentCodes).toEqual([4002, 4002])
      expect(beating.readyState).toBe(beating.OPEN)
    } finally {
      clearInterval(beat)
      beating.close()
    }
  }, 15_000)
})
