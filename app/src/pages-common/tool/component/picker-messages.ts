/** Messages between the app and the embedded place-picker web page. */
import type { PickedPlace } from '@/utils/location.util'

export const PICKER_CHOICE_MESSAGE = 'choose:location'
export const PICKER_REQUEST_MESSAGE = 'request:location'

function isCoordinate(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value))
}

/**
 * The place of a picker message, or undefined for anything else. A place without a name still
 * counts (the confirm button turns it down); it must carry usable coordinates.
 */
export function placeOfMessage(data: unknown): PickedPlace | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { type, place } = data as { type?: unknown; place?: unknown }
  if (type !== PICKER_CHOICE_MESSAGE || typeof place !== 'object' || place === null) return undefined
  const candidate = place as Record<string, unknown>
  if (!isCoordinate(candidate.latitude) || !isCoordinate(candidate.longitude)) return undefined
  return { ...candidate, name: typeof candidate.name === 'string' ? candidate.name : '' } as PickedPlace
}
