/*
 * Checks when the reachability state triggers a probe of the service and what the answer does to
 * it. Each test hands in a mock probe with the random source fixed at 0, reports successes or
 * failures, then moves a fake clock and counts probe calls. The state is shared by the whole
 * module, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import {
  probeNow,
  reportNoAnswer,
  reportReachable,
  reportUnreachable,
  resetReachability,
  SERVICE_REACHABLE_EVENT,
  serviceReachable,
  startProbing,
} from './reachability'

// random 0: a probe comes two pauses (10 s) after the last word on the service
const PROBE_MS = 10_000

beforeEach(() => {
  vi.useFakeTimers()
  resetReachability()
})
// The reset comes first, while the clock the test ran on is still installed.
afterEach(() => {
  resetReachability()
  vi.useRealTimers()
})

describe('reachability probing', () => {
  it('probes while out of reach until an answer, then announces the way back once', async () => {
    // The first probe fails and later ones succeed, so the outage must last exactly two probes.
    const probe = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValue(true)
    const back = vi.fn()
    on(SERVICE_REACHABLE_EVENT, back)
    startProbing(probe, () => 0)
    await vi.advanceTimersByTimeAsync(3 * PROBE_MS)
    expect(probe).not.toHaveBeenCalled()

    reportUnreachable()
    // Stopping at 9,999 ms and then adding 1 ms pins the wait to exactly 10 s.
    await vi.advanceTimersByTimeAsync(PROBE_MS - 1)
    expect(probe).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(probe).toHaveBeenCalledTimes(1)
    expect(serviceReachable.value).toBe(false)
    await vi.advanceTimersByTimeAsync(PROBE_MS)
    expect(probe).toHaveBeenCalledTimes(2)
    expect(serviceReachable.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3 * PROBE_MS)
    expect(probe).toHaveBeenCalledTimes(2)
  })

  it('stays quiet while other failures keep telling (the socket retrying)', async () => {
    const probe = vi.fn(async () => true)
    startProbing(probe, () => 0)
    reportUnreachable()
    // Each round ends 2 s short of a probe and the new report restarts the wait; otherwise one
    // would fire at 10 s, during the second round.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(PROBE_MS - 2000)
      reportUnreachable()
    }
    expect(probe).not.toHaveBeenCalled()
    reportReachable()
    await vi.advanceTimersByTimeAsync(3 * PROBE_MS)
    expect(probe).not.toHaveBeenCalled()
  })

  it('probes at once when asked (the browser is online again), never while reachable', async () => {
    const probe = vi.fn(async () => true)
    startProbing(probe, () => 0)
    await probeNow()
    expect(probe).not.toHaveBeenCalled()
    reportUnreachable()
    await probeNow()
    expect(probe).toHaveBeenCalledTimes(1)
    expect(serviceReachable.value).toBe(true)
  })

  it.each([
    ['the probe answers: one lost call says nothing', true, true],
    ['the probe gets no answer either: out of reach', false, false],
  ])('a call without an answer while reachable asks a probe at once — %s', async (_name, answered, reachable) => {
    const probe = vi.fn(async () => answered)
    startProbing(probe, () => 0)
    reportNoAnswer()
    reportNoAnswer()
    // Advancing by 0 ms lets the pending promises settle without any waiting time passing.
    await vi.advanceTimersByTimeAsync(0)
    // one probe for both, and none more while it ran
    expect(probe).toHaveBeenCalledTimes(1)
    expect(serviceReachable.value).toBe(reachable)
  })
})
