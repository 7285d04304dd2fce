import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MapMarker } from './hotel-markers'
import MapView from './MapView.vue'

/** A stand-in for the map library that loads only when the test lets it. */
const library = vi.hoisted(() => {
  let release: () => void = () => undefined
  const loaded = new Promise<void>((resolve) => (release = resolve))
  const placed: number[][] = []
  const views: number[] = []
  const addTo = function <T>(this: T): T {
    return this
  }
  return {
    placed,
    views,
    release: () => release(),
    module: async () => {
      await loaded
      return {
        map: () => ({
          setView(_centre: unknown, zoom: number) {
            views.push(zoom)
            return this
          },
          getZoom: () => 15,
          getBoundsZoom: () => 16.4,
          getSize: () => ({ x: 390, y: 380 }),
          panBy: () => undefined,
          invalidateSize: () => undefined,
          panTo: () => undefined,
        }),
        latLngBounds: (a: unknown, b: unknown) => [a, b],
        point: (x: number, y: number) => ({ x, y }),
        tileLayer: () => ({ addTo }),
        layerGroup: () => fakeLayer(),
        divIcon: (options: unknown) => options,
        marker: (point: number[]) => ({ point }),
      }
    },
    fakeLayer,
  }
  function fakeLayer() {
    return {
      addTo,
      addLayer: (marker: { point: number[] }) => placed.push(marker.point),
      removeLayer: () => undefined,
    }
  }
})
vi.mock('leaflet', library.module)
vi.mock('./map-clusters', () => ({ createClusterLayer: async () => library.fakeLayer() }))
vi.mock('leaflet/dist/leaflet.css', () => ({}))

const hotel: MapMarker = { id: 9, latitude: 39.914, longitude: 116.407, iconPath: '', width: 1, height: 1, label: undefined }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('MapView', () => {
  it('places the markers of an early update once a slowly loading map exists', async () => {
    const view = mount(MapView, { props: { latitude: 39.9, longitude: 116.4, markers: [hotel] }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(1500)
    expect(library.placed).toEqual([])
    library.release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(library.placed).toEqual([[39.914, 116.407]])
    // the first view with hotels is zoomed to them; later updates keep the zoom
    expect(library.views.at(-1)).toBe(16.4)
    await view.setProps({ markers: [hotel, { ...hotel, id: 10, latitude: 39.95 }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(library.views.at(-1)).toBe(15)
    view.unmount()
  })
})
