import { readonly, ref } from 'vue'
import { emit } from '@/platform/events'
import { RECONNECT_PAUSE_MS, reconnectDelay } from '@/utils/reconnect-schedule'

/** Announced once each time the booking service answers again after it could not be reached. */
export const SERVICE_REACHABLE_EVENT = 'service:reachable'

/** Whether the booking service can be reached, as the last call or connection attempt told. */
const reachable = ref(true)
export const serviceReachable = readonly(reachable)

/** Asks the service for anything at all: true when some answer came back. */
export type ReachabilityProbe = () => Promise<boolean>

interface Prober {
  probe: ReachabilityProbe
  random: () => number
  timer: ReturnType<typeof setTimeout> | undefined
  running: boolean
}

let prober: Prober | null = null

/**
 * The probe waits longer than a reconnect pause, so while the order socket keeps trying it has
 * always told first and the probe never adds to the load of a service coming back.
 */
function probeDelay(random: () => number): number {
  return RECONNECT_PAUSE_MS + reconnectDelay(random)
}

function scheduleProbe(): void {
  if (!prober || reachable.value) return
  clearTimeout(prober.timer)
  prober.timer = setTimeout(() => void probeNow(), probeDelay(prober.random))
}

/** No answer at all came back: a transport failure or a connection attempt that failed. */
export function reportUnreachable(): void {
  reachable.value = false
  scheduleProbe()
}

/**
 * One call got no answer. While the service counts as reachable that alone proves little (a lost
 * packet, a refused socket upgrade): a probe at once decides, so "网络已断开" shows only when the
 * service really gives no answer at all. While already out of reach it counts as another report.
 */
export function reportNoAnswer(): void {
  if (!prober || !reachable.value) {
    reportUnreachable()
    return
  }
  void confirmOutage(prober)
}

async function confirmOutage(current: Prober): Promise<void> {
  if (current.running) return
  current.running = true
  const answered = await current.probe().catch(() => false)
  current.running = false
  if (prober !== current || answered) return
  reportUnreachable()
}

/** Any answer of the service, an error envelope included. */
export function reportReachable(): void {
  if (prober) clearTimeout(prober.timer)
  if (reachable.value) return
  reachable.value = true
  emit(SERVICE_REACHABLE_EVENT)
}

/** Probes at once (the browser says it is online again); a probe under way is not doubled. */
export async function probeNow(): Promise<void> {
  if (!prober || reachable.value || prober.running) return
  const current = prober
  current.running = true
  const answered = await current.probe().catch(() => false)
  current.running = false
  if (prober !== current) return
  if (answered) reportReachable()
  else reportUnreachable()
}

/** While the service is out of reach, probes it now and then until it answers; returns the stop. */
export function startProbing(probe: ReachabilityProbe, random: () => number = Math.random): () => void {
  stopProbing()
  const current: Prober = { probe, random, timer: undefined, running: false }
  prober = current
  scheduleProbe()
  return () => {
    if (prober === current) stopProbing()
  }
}

function stopProbing(): void {
  if (prober) clearTimeout(prober.timer)
  prober = null
}

/** Tests: reachable, no prober. */
export function resetReachability(): void {
  stopProbing()
  reachable.value = true
}
