/**
 * Hotels close together on the home map merge into one marker: how many and the cheapest price.
 * Bubbles merge exactly when they would overlap at the map's zoom (`layOutBubbles`).
 */
import type { DivIcon } from 'leaflet'
import type { MapMarker } from './hotel-markers'
import { bubbleSize, layOutBubbles, type BubbleGroup, type Point } from './bubble-layout'

type Leaflet = typeof import('leaflet')

function cheapestPriced<T extends Pick<MapMarker, 'price' | 'label'>>(bubbles: readonly T[]): T | undefined {
  const priced = bubbles.filter((b) => Number.isFinite(b.price) && b.label?.content)
  return priced.reduce<T | undefined>((best, b) => (best === undefined || Number(b.price) < Number(best.price) ? b : best), undefined)
}

/** "3家 ¥199起": the count and the cheapest bubble's own price text. */
export function clusterText(bubbles: readonly Pick<MapMarker, 'price' | 'label'>[]): string {
  const cheapest = cheapestPriced(bubbles)
  return cheapest ? `${bubbles.length}家 ${cheapest.label?.content ?? ''}` : `${bubbles.length}家酒店`
}

/** What a screen reader says for merged bubbles: "3家酒店，¥199起". */
export function clusterName(bubbles: readonly Pick<MapMarker, 'price' | 'label'>[]): string {
  const cheapest = cheapestPriced(bubbles)
  return cheapest ? `${bubbles.length}家酒店，${cheapest.label?.content ?? ''}` : `${bubbles.length}家酒店`
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The bubbles of the hotels at one zoom; `project` gives a hotel's point in px at that zoom. */
export function groupHotels(
  hotels: readonly MapMarker[],
  project: (hotel: MapMarker) => Point,
  fontSize: number,
): BubbleGroup<MapMarker>[] {
  return layOutBubbles(
    hotels.map((item) => ({ item, ...project(item) })),
    (items) =>
      items.length === 1 ? bubbleSize(items[0]?.label?.content ?? '', fontSize, false) : bubbleSize(clusterText(items), fontSize, true),
  )
}

/**
 * The zoom a tap on merged bubbles goes to: the first above `from` at which each of them has its own
 * bubble, or `max` when they never come apart (hotels on one spot).
 */
export function zoomApart(
  members: readonly MapMarker[],
  project: (hotel: MapMarker, zoom: number) => Point,
  fontSize: number,
  from: number,
  max: number,
): number {
  for (let zoom = Math.floor(from) + 1; zoom < max; zoom++)
    if (groupHotels(members, (m) => project(m, zoom), fontSize).length === members.length) return zoom
  return max
}

/** The merged bubble of several hotels, its box the size its text takes. */
export function clusterIcon(leaflet: Leaflet, bubbles: readonly MapMarker[], fontSize: number): DivIcon {
  const text = clusterText(bubbles)
  const { width, height } = bubbleSize(text, fontSize, true)
  return leaflet.divIcon({
    className: 'map-view__marker map-view__marker--cluster',
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    html:
      `<span class="map-view__text" aria-hidden="true">${escapeHtml(text)}</span>` +
      `<span class="sr-only">${escapeHtml(clusterName(bubbles))}</span>`,
  })
}
