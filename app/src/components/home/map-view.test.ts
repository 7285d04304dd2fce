/*
 * Drives MapView against a fake leaflet that records what it is asked for instead of drawing.
 * `steps` holds the order of map, views and tile layer, `placed` the points of added markers, and
 * `views` the zooms. Two switches control time: `release` lets the library module finish loading,
 * and `tiles.held` delays the first tiles. With fake timers, nothing scheduled by a timer runs
 * until a test advances the clock, so each stage can be checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ownMarker, type MapMarker } from './hotel-markers'
import MapView from './MapView.vue'

/** A stand-in for the map library that loads only when the test lets it. */
const library = vi.hoisted(() => {
  // Created through vi.hoisted because vi.mock is moved above the imports and needs this object
  // there.
  let release: () => void = () => undefined
  // One promise serves the whole run: once released it stays resolved, and later calls of
  // `release` change nothing. Only the first test can therefore see the library still loading, and
  // it has to stay first.
  const loaded = new Promise<void>((resolve) => (release = resolve))
  const placed: number[][] = []
  const views: number[] = []
  /** What the map was asked for, in order: its making, views and the tile layer. */
  const steps: string[] = []
  // Returns its receiver, as leaflet does, so that calls can be chained on the layer.
  const addTo = function <T>(this: T): T {
    return this
  }
  return {
    placed,
    views,
    steps,
    release: () => release(),
    module: async () => {
      await loaded
      return {
        map: () => {
          steps.push('map')
          return {
          setView(_centre: unknown, zoom: number) {
            views.push(zoom)
            steps.push(`view ${zoom}`)
            return this
          },
          // Answers with the zoom last set, or 15 before there is a view.
          getZoom: () => views.at(-1) ?? 15,
          // A fixed fitted zoom, different from the 13 of the kept view and the 15 of the default
          // one, so a `view 16.4` step can only come from fitting.
          getBoundsZoom: () => 16.4,
          getSize: () => ({ x: 390, y: 380 }),
          panBy: () => undefined,
          invalidateSize: () => undefined,
          panTo: () => undefined,
          on: () => undefined,
          // The scale is 100,000 px per degree at every zoom. Latitude is negated because y grows
          // downwards, and unproject must stay the exact inverse.
          project: ([lat = 0, lng = 0]: number[]) => ({ x: lng * 1e5, y: -lat * 1e5 }),
          unproject: ([x = 0, y = 0]: number[]) => [-y / 1e5, x / 1e5],
          }
        },
        latLngBounds: (a: unknown, b: unknown) => [a, b],
        point: (x: number, y: number) => ({ x, y }),
        tileLayer: () => {
          steps.push('tiles')
          return {
            addTo,
            // the first tiles are in at once unless the test holds them
            once: (_event: string, loaded: () => void) => (tiles.held ? (tiles.loaded = loaded) : loaded()),
          }
        },
        layerGroup: () => fakeLayer(),
        divIcon: (options: unknown) => options,
        // Keeps just the point, which is all that addLayer records.
        marker: (point: number[]) => ({ point }),
      }
    },
    fakeLayer,
  }
  function fakeLayer() {
    return {
      addTo,
      // A log of additions, not the current content: removing or clearing layers takes nothing out
      // of `placed`.
      addLayer: (marker: { point: number[] }) => placed.push(marker.point),
      removeLayer: () => undefined,
      clearLayers: () => undefined,
    }
  }
})
vi.mock('leaflet', library.module)
/**
 * Hoisted for the same reason as `library`. No beforeEach resets `held`, so a test that sets it
 * has to put it back.
 */
const tiles = vi.hoisted(() => ({ held: false, loaded: () => undefined as void }))
vi.mock('leaflet/dist/leaflet.css', () => ({}))

const hotel: MapMarker = { id: 9, latitude: 39.914, longitude: 116.407, iconPath: '', width: 1, height: 1, label: undefined }

beforeEach(() => vi.useFakeTimers())
/** The library is fetched in a background task after mounting (a plain next task here). */
async function libraryAsked(): Promise<void> {
  // A timer without a delay is due within 1 ms; the flush after it lets the import and the code
  // waiting on it finish.
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}
afterEach(() => vi.useRealTimers())

beforeEach(() => {
  // Emptied in place, since the fake's functions hold on to these same arrays.
  library.placed.length = 0
  library.views.length = 0
  library.steps.length = 0
})

describe('MapView', () => {
  it('places the markers of an early update once a slowly loading map exists, made at its fitted view', async () => {
    const view = mount(MapView, { props: { latitude: 39.9, longitude: 116.4, markers: [hotel] }, attachTo: document.body })
    // The fetch has begun by now, but the module still waits for `release`, so the marker has
    // nowhere to go.
    await vi.advanceTimersByTimeAsync(1500)
    expect(library.placed).toEqual([])
    library.release()
    await flushPromises()
    expect(library.placed).toEqual([[39.914, 116.407]])
    // made once, straight at the view fitted to the hotels; tiles asked for only after it
    expect(library.steps.slice(0, 3)).toEqual(['map', 'view 16.4', 'tiles'])
    expect(library.steps.filter((step) => step === 'map')).toHaveLength(1)
    // later updates keep the zoom the guest has
    await view.setProps({ markers: [hotel, { ...hotel, id: 10, latitude: 39.95 }] })
    await flushPromises()
    expect(library.views.at(-1)).toBe(16.4)
    view.unmount()
  })

  it('puts the hotels on the map once its first tiles are in; the own pin at once', async () => {
    library.release()
    tiles.held = true
    // Carries OWN_MARKER_ID, which sets it apart from the hotel in the same list.
    const pin = ownMarker(39.9, 116.4)
    const view = mount(MapView, { props: { latitude: 39.9, longitude: 116.4, markers: [hotel, pin] }, attachTo: document.body })
    await libraryAsked()
    expect(library.steps).toContain('tiles')
    expect(library.placed).toEqual([[39.9, 116.4]])
    tiles.held = false
    // Calls the handler MapView registered through `once`, as the layer would when its tiles are
    // in.
    tiles.loaded()
    await flushPromises()
    expect(library.placed).toEqual([[39.9, 116.4], [39.914, 116.407]])
    view.unmount()
  })

  it('waits for a position on its way instead of drawing the default city first, then shows it in the same task', async () => {
    library.release()
    const view = mount(MapView, { props: { markers: [], awaitPosition: true }, attachTo: document.body })
    await libraryAsked()
    // made ahead of the position, without a view: nothing drawn, no tiles
    expect(library.steps).toEqual(['map'])
    // no waiting on the library once it is in: the view and its tiles come with the position
    await view.setProps({ latitude: 39.9, longitude: 116.4, markers: [hotel], awaitPosition: false })
    // No timer is advanced and no promises are flushed after setProps, so a view put off to a
    // later task would fail here.
    expect(library.steps).toEqual(['map', 'view 16.4', 'tiles'])
    view.unmount()
  })

  it('runs the library only once the position is fixed, so it holds up neither the fix nor the answers after it', async () => {
    library.release()
    const view = mount(MapView, { props: { markers: [], awaitPosition: true, libraryLater: true }, attachTo: document.body })
    await libraryAsked()
    expect(library.steps).toEqual([])
    await view.setProps({ libraryLater: false })
    // Lifting the hold only schedules the library; the map is made in the next background task.
    expect(library.steps).toEqual([])
    await libraryAsked()
    expect(library.steps).toEqual(['map'])
    view.unmount()
  })

  it('stands at a kept view while the position is on its way, then fits the position once it is in', async () => {
    library.release()
    const view = mount(MapView, { props: { markers: [], awaitPosition: true, startView: { latitude: 31.2, longitude: 121.5, zoom: 13 } }, attachTo: document.body })
    await libraryAsked()
    expect(library.steps).toEqual(['map', 'view 13', 'tiles'])
    await view.setProps({ latitude: 39.9, longitude: 116.4, markers: [hotel] })
    // Past the first three steps there is exactly one new view: the same map moves, with no second
    // map or tile layer.
    expect(library.steps.slice(3)).toEqual(['view 16.4'])
    view.unmount()
  })

  it('shows the default city when no position is on its way', async () => {
    library.release()
    const view = mount(MapView, { props: { markers: [] }, attachTo: document.body })
    await libraryAsked()
    // 15 is the zoom of INITIAL_VIEW, used as no position is given or awaited.
    expect(library.steps).toEqual(['map', 'view 15', 'tiles'])
    view.unmount()
  })
})
