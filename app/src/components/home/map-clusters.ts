/**
 * Hotels close together on the home map merge into one marker: how many and the cheapest price.
 * The clustering itself is leaflet.markercluster, loaded with the map.
 */
import type { DivIcon, Marker, MarkerCluster, MarkerClusterGroup } from 'leaflet'
import type { MapMarker } from './hotel-markers'
import { reducedMotion } from '@/platform/motion'

type Leaflet = typeof import('leaflet')

/** Bubbles whose points lie closer than this (px) merge: about half a bubble's width. */
export const CLUSTER_RADIUS_PX = 56
/** Past this zoom every hotel keeps its own bubble (the plugin spreads out any still on one spot). */
export const CLUSTER_UNTIL_ZOOM = 18

const CLUSTER_SIZE = Object.freeze({ width: 130, height: 70 })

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

function clusterIcon(leaflet: Leaflet, bubbles: readonly MapMarker[]): DivIcon {
  return leaflet.divIcon({
    className: 'map-view__marker map-view__marker--cluster',
    iconSize: [CLUSTER_SIZE.width, CLUSTER_SIZE.height],
    iconAnchor: [CLUSTER_SIZE.width / 2, CLUSTER_SIZE.height],
    html:
      `<span class="map-view__text" aria-hidden="true">${escapeHtml(clusterText(bubbles))}</span>` +
      `<span class="sr-only">${escapeHtml(clusterName(bubbles))}</span>`,
  })
}

/** The layer the hotel bubbles go on; `bubbleOf` names the hotel a placed marker stands for. */
export async function createClusterLayer(
  leaflet: Leaflet,
  bubbleOf: (marker: Marker) => MapMarker | undefined,
): Promise<MarkerClusterGroup> {
  await Promise.all([import('leaflet.markercluster'), import('leaflet.markercluster/dist/MarkerCluster.css')])
  // the plugin extends the library's global object, not the module namespace the map was made with
  const withPlugin = (globalThis as unknown as { L?: Leaflet }).L ?? leaflet
  return withPlugin.markerClusterGroup({
    maxClusterRadius: CLUSTER_RADIUS_PX,
    disableClusteringAtZoom: CLUSTER_UNTIL_ZOOM,
    showCoverageOnHover: false,
    zoomToBoundsOnClick: true,
    // clusters splitting and merging move their bubbles; under reduced motion they jump
    animate: !reducedMotion.value,
    iconCreateFunction: (cluster: MarkerCluster) =>
      clusterIcon(
        leaflet,
        cluster.getAllChildMarkers().flatMap((m) => bubbleOf(m) ?? []),
      ),
  })
}
