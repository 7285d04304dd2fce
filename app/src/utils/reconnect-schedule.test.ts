import { describe, expect, it } from 'vitest'
import { RECONNECT_PAUSE_MS, reconnectDelay, reloadDelayAfterReconnect } from './reconnect-schedule'

type Random = () => number

interface Schedule {
  /** From the drop to the first attempt. */
  firstDelay: (random: Random) => number
  /** From a refused attempt to the next. */
  laterDelay: (random: Random) => number
  /** From the reconnect to the running-order reload. */
  reloadDelay: (random: Random) => number
}

/** The socket before the spread: an attempt at the drop, then one every pause; the reload on connect. */
const LOCKSTEP: Schedule = {
  firstDelay: () => 0,
  laterDelay: () => RECONNECT_PAUSE_MS,
  reloadDelay: () => 0,
}

const SPREAD: Schedule = { firstDelay: reconnectDelay, laterDelay: reconnectDelay, reloadDelay: reloadDelayAfterReconnect }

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
  peakConnections: number
  peakRequests: number
  /** When the last client is connected again, ms after the service came back. */
  lastConnectedMs: number
}

/**
 * Every client's socket drops when the service stops; it is back `downMs` later. A client's
 * attempts follow the schedule (the first delay after the drop, later ones after each refused
 * attempt); once connected it sends its running-order reload after the reload delay. Counted per
 * second after the service is back: connections opened and reload requests received.
 */
function simulateRestart(clients: number, downMs: number, schedule: Schedule, random: Random): RestartFigures {
  const connections = new Map<number, number>()
  const requests = new Map<number, number>()
  const count = (bins: Map<number, number>, at: number) => {
    const second = Math.floor((at - downMs) / 1000)
    bins.set(second, (bins.get(second) ?? 0) + 1)
  }
  let lastConnectedMs = 0
  for (let client = 0; client < clients; client++) {
    let at = schedule.firstDelay(random)
    while (at < downMs) at += schedule.laterDelay(random)
    count(connections, at)
    count(requests, at + schedule.reloadDelay(random))
    lastConnectedMs = Math.max(lastConnectedMs, at - downMs)
  }
  return {
    peakConnections: Math.max(...connections.values()),
    peakRequests: Math.max(...requests.values()),
    lastConnectedMs,
  }
}

const CLIENTS = 100_000
const RESTART_MS = 15_000

describe('reconnect schedule', () => {
  it('waits at least one pause and at most two, and reloads within one', () => {
    expect([reconnectDelay(() => 0), reconnectDelay(() => 0.999999)]).toEqual([RECONNECT_PAUSE_MS, expect.closeTo(10_000, 0)])
    expect([reloadDelayAfterReconnect(() => 0), reloadDelayAfterReconnect(() => 0.5)]).toEqual([0, 2500])
  })

  it('before the spread: a restart brings every client back, and every reload, in the same second', () => {
    const before = simulateRestart(CLIENTS, RESTART_MS, LOCKSTEP, seeded(1))
    console.info('lockstep restart', before)
    expect(before).toMatchObject({ peakConnections: CLIENTS, peakRequests: CLIENTS })
  })

  it.each([
    ['the measured 15 s restart', RESTART_MS],
    ['a one-minute outage', 60_000],
  ])('spread: %s keeps every second under a fifth of the clients', (_case, downMs) => {
    const after = simulateRestart(CLIENTS, downMs, SPREAD, seeded(2))
    console.info(`spread restart after ${downMs} ms`, after)
    expect(after.peakConnections).toBeLessThanOrEqual(CLIENTS / 5)
    expect(after.peakRequests).toBeLessThanOrEqual(CLIENTS / 5)
    expect(after.lastConnectedMs).toBeLessThanOrEqual(2 * RECONNECT_PAUSE_MS)
  })
})
