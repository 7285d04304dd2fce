/** What the home map draws for each marker: its style and whether it can be placed at all. */
import { OWN_MARKER_ID, SELF_CHANNEL, type MapMarker } from './hotel-markers'
import { START_PLACE } from '@/config/start-place'

export type MarkerStyleName = 'location' | 'marker' | 'self_marker'

export interface MarkerStyle {
  width: number
  height: number
  /** Text offset from the centre of the picture, in px. */
  offset: readonly [number, number]
  color: string
  fontSize: number
}

const TEXT = Object.freeze({ color: '#ffffff', fontSize: 14, offset: [0, -5] as const })

export const MARKER_STYLES: Readonly<Record<MarkerStyleName, MarkerStyle>> = Object.freeze({
  location: { width: 30, height: 30, ...TEXT },
  marker: { width: 110, height: 70, ...TEXT },
  self_marker: { width: 110, height: 70, ...TEXT },
})

/** Where the map stays until a location is known. */
export const INITIAL_VIEW = Object.freeze({ latitude: START_PLACE.latitude, longitude: START_PLACE.longitude, zoom: 15 })

export function markerStyleName(marker: Pick<MapMarker, 'id' | 'channelType'>): MarkerStyleName {
  if (marker.id === OWN_MARKER_ID) return 'location'
  return marker.channelType === SELF_CHANNEL ? 'self_marker' : 'marker'
}

export function hasPosition(marker: Pick<MapMarker, 'latitude' | 'longitude'>): boolean {
  return Number.isFinite(marker.latitude) && Number.isFinite(marker.longitude)
}

/** What a screen reader says for a hotel's bubble: "<hotel> ¥199起". */
export function bubbleName(marker: Pick<MapMarker, 'name' | 'label'>): string {
  return [marker.name, marker.label?.content].filter(Boolean).join(' ')
}

/** Enter or Space on a focused marker does what a tap does. */
export function pressMarker(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const marker = event.target instanceof HTMLElement ? event.target : null
  if (!marker?.classList.contains('map-view__marker')) return
  // also keeps the key's own press from reaching the map library, which would zoom a second time
  event.preventDefault()
  marker.click()
}

/** How many of the nearest hotels the first view of the map shows. */
export const FIRST_VIEW_HOTELS = 6

/**
 * Half the height and width (degrees) of a view centred on `centre` that holds its `count` nearest
 * hotels; undefined while there are none.
 */
export function nearestSpan(
  centre: { latitude: number; longitude: number },
  markers: readonly MapMarker[],
  count = FIRST_VIEW_HOTELS,
): { latitude: number; longitude: number } | undefined {
  const hotels = markers.filter((m) => m.id !== OWN_MARKER_ID && hasPosition(m))
  if (hotels.length === 0) return undefined
  const distance = (m: MapMarker) => (m.latitude - centre.latitude) ** 2 + (m.longitude - centre.longitude) ** 2
  const nearest = [...hotels].sort((a, b) => distance(a) - distance(b)).slice(0, count)
  return {
    latitude: Math.max(...nearest.map((m) => Math.abs(m.latitude - centre.latitude))),
    longitude: Math.max(...nearest.map((m) => Math.abs(m.longitude - centre.longitude))),
  }
}
