import { prepare, send } from './transport'

/** Any answer at the booking service's base address, whatever its status, means it can be reached. */
export async function probeService(): Promise<boolean> {
  try {
    await send(await prepare('GET', '/', {}, { kind: 'none' }, {}))
    return true
  } catch {
    return false
  }
}
