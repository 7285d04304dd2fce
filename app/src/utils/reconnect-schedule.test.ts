import { describe, expect, it } from 'vitest'
import { CATCH_UP_SPREAD_MS, catchUpDelay, RECONNECT_PAUSE_MS, reconnectDelay } from './reconnect-schedule'

type Random = () => number

interface Schedule {
  /** From the drop to the first attempt. */
  firstDelay: (random: Random) => number
  /** From a refused attempt to the next. */
  laterDelay: (random: Random) => number
  /** From a refused first connection (the app opened during the outage) to the next attempt. */
  afterRefusedOpening: (random: Random) => number
  /** From the reconnect to the catching-up reload. */
  reloadDelay: (random: Random) => number
}

/**
 * The socket before the spread: an attempt at the drop, then one every pause; the reload on connect;
 * a fixed 100 s after a refused first connection.
 */
const LOCKSTEP: Schedule = {
  firstDelay: () => 0,
  laterDelay: () => RECONNECT_PAUSE_MS,
  afterRefusedOpening: () => 100_000,
  reloadDelay: () => 0,
}

const SPREAD: Schedule = {
  firstDelay: reconnectDelay,
  laterDelay: reconnectDelay,
  afterRefusedOpening: reconnectDelay,
  reloadDelay: catchUpDelay,
}

/** A small seeded generator (mulberry32): the same figures on every run. */
function seeded(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface RestartFigures {
  /** Attempts per second from the drop on, the refused ones during the outage included. */
  peakAttempts: number
  peakConnections: number
  peakRequests: number
  /** When the last client is connected again, ms after the service came back. */
  lastConnectedMs: number
}

/**
 * Every client's socket drops when the service stops; it is back `downMs` later. A client's
 * attempts follow the schedule (the first delay after the drop, later ones after each refused
 * attempt); once connected it sends its catching-up reload after the reload delay. With
 * `openedDuringOutage` each client instead opens the app at a random moment of the outage, and its
 * first connection is refused. Counted per second: every attempt from the drop on, and, after the
 * service is back, connections opened and reload requests received.
 */
function simulateRestart(
  clients: number,
  downMs: number,
  schedule: Schedule,
  random: Random,
  openedDuringOutage = false,
): RestartFigures {
  const attempts = new Map<number, number>()
  const connections = new Map<number, number>()
  const requests = new Map<number, number>()
  const count = (bins: Map<number, number>, at: number, from = downMs) => {
    const second = Math.floor((at - from) / 1000)
    bins.set(second, (bins.get(second) ?? 0) + 1)
  }
  let lastConnectedMs = 0
  for (let client = 0; client < clients; client++) {
    let at: number
    if (openedDuringOutage) {
      const opened = random() * downMs
      count(attempts, opened, 0)
      at = opened + schedule.afterRefusedOpening(random)
    } else {
      at = schedule.firstDelay(random)
    }
    for (; at < downMs; at += schedule.laterDelay(random)) count(attempts, at, 0)
    count(attempts, at, 0)
    count(connections, at)
    count(requests, at + schedule.reloadDelay(random))
    lastConnectedMs = Math.max(lastConnectedMs, at - downMs)
  }
  return {
    peakAttempts: Math.max(...attempts.values()),
    peakConnections: Math.max(...connections.values()),
    peakRequests: Math.max(...requests.values()),
    lastConnectedMs,
  }
}

const CLIENTS = 100_000
const RESTART_MS = 15_000

describe('reconnect schedule', () => {
  it('waits at least one pause and at most two, and catches up within half a second', () => {
    expect([reconnectDelay(() => 0), reconnectDelay(() => 0.999999)]).toEqual([RECONNECT_PAUSE_MS, expect.closeTo(10_000, 0)])
    expect([catchUpDelay(() => 0), catchUpDelay(() => 0.5), catchUpDelay(() => 0.999999)]).toEqual([
      0,
      250,
      expect.closeTo(CATCH_UP_SPREAD_MS, 0),
    ])
  })

  it('before the spread: a restart brings every client back, and every reload, in the same second', () => {
    const before = simulateRestart(CLIENTS, RESTART_MS, LOCKSTEP, seeded(1))
    console.info('lockstep restart', before)
    expect(before).toMatchObject({ peakAttempts: CLIENTS, peakConnections: CLIENTS, peakRequests: CLIENTS })
  })

  it.each([
    ['the measured 15 s restart', RESTART_MS],
    ['a one-minute outage', 60_000],
  ])('spread: %s keeps every second under a fifth of the clients', (_case, downMs) => {
    const after = simulateRestart(CLIENTS, downMs, SPREAD, seeded(2))
    console.info(`spread restart after ${downMs} ms`, after)
    expect(after.peakConnections).toBeLessThanOrEqual(CLIENTS / 5)
    expect(after.peakRequests).toBeLessThanOrEqual(CLIENTS / 5)
    // the first attempts spread evenly over one pause: about a fifth a second, never a crowd
    expect(after.peakAttempts).toBeLessThanOrEqual(CLIENTS * 0.21)
    expect(after.lastConnectedMs).toBeLessThanOrEqual(2 * RECONNECT_PAUSE_MS)
  })

  it('apps opened during the outage: the fixed wait after a refused opening kept them away for over a minute, the spread brings them back within two pauses', () => {
    const before = simulateRestart(CLIENTS, RESTART_MS, LOCKSTEP, seeded(3), true)
    const after = simulateRestart(CLIENTS, RESTART_MS, SPREAD, seeded(3), true)
    console.info('opened during the outage', { before, after })
    expect(before.lastConnectedMs).toBeGreaterThan(60_000)
    expect(after.lastConnectedMs).toBeLessThanOrEqual(2 * RECONNECT_PAUSE_MS)
    expect(after.peakConnections).toBeLessThanOrEqual(CLIENTS / 5)
    expect(after.peakAttempts).toBeLessThanOrEqual(CLIENTS / 5)
  })
})
