/*
 * Mounts HotelMap on a real location store, with a stub in place of the drawing child. Writes to
 * the store go in, and the props that reach the stub are what is checked; in the other direction,
 * the stub's `moved` event may update the remembered view. Vue passes store changes on in a
 * batched update, so a nextTick has to come between a write and the check on it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { clearStorageSync } from '@/platform/storage'
import { useLocationStore } from '@/store/location'
import HotelMap from './HotelMap.vue'
import type { MapMarker } from './hotel-markers'
import { readRememberedView, rememberView } from './remembered-view'

/** Stands in for the drawing part: shows what it was given. */
const MapViewStub = defineComponent({
  props: { latitude: Number, longitude: Number, markers: Array, visibleBand: Object, awaitPosition: Boolean, libraryLater: Boolean, startView: Object },
  // Uses none of the props; declaring them is what makes Vue list them in `props()` rather than
  // hand them on as attributes.
  setup() {
    return () => h('div', { class: 'stub' })
  },
})

/**
 * The coordinates are texts, as hotelMarkers takes them, and without a channelType the price of
 * 199 is shown as it is, not converted from cents.
 */
const hotel = { hotelID: 7, googleLat: '39.91', googleLon: '116.40', startingPrice: 199 }

beforeEach(() => {
  // A view remembered by one test would otherwise be the start view of the next.
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('HotelMap', () => {
  it('takes its first view from the first fix and its hotels, before the fix has an address', async () => {
    const store = useLocationStore()
    store.firstLocating = true
    const map = mount(HotelMap, { global: { stubs: { MapView: MapViewStub } } })
    const view = () => map.findComponent(MapViewStub).props() as { latitude?: number; markers: MapMarker[]; awaitPosition: boolean; libraryLater: boolean }
    // the map library runs only once the hotel query is out, not to hold the thread from it
    expect(view()).toMatchObject({ latitude: undefined, awaitPosition: true, libraryLater: true })
    store.nearbyAsked = true
    await nextTick()
    expect(view().libraryLater).toBe(false)
    // Only the fix is set here: `location` is still without the new place and firstLocating stays
    // true.
    store.nearbyFix = { latitude: 39.9087, longitude: 116.3975, hotels: [hotel] }
    await nextTick()
    expect(view().latitude).toBe(39.9087)
    // Hotels come first and the own position last, under OWN_MARKER_ID, which is 1.
    expect(view().markers.map((m) => m.id)).toEqual([7, 1])
    // the address in: the place itself rules again
    store.location = { latitude: 39.9087, longitude: 116.3975, cityName: '北京' }
    // These writes fall into one update together with the new location, so the markers are checked
    // only after the hand-over is complete.
    store.hotel_list = [hotel]
    store.firstLocating = false
    await nextTick()
    expect(view()).toMatchObject({ latitude: 39.9087, awaitPosition: false })
    expect(view().markers.map((m) => m.id)).toEqual([7, 1])
    map.unmount()
  })

  it('stands at the kept view, not at the kept place and hotels, until the first fix is in; then keeps the new view', async () => {
    // Has to be stored before mounting, as the first props already carry it as startView.
    rememberView({ latitude: 31.2, longitude: 121.5, zoom: 13 })
    const store = useLocationStore()
    // A kept place and hotel are in the store on purpose: the empty marker list below shows that
    // they are held back while the first fix is awaited.
    store.location = { latitude: 31.2, longitude: 121.5, cityName: '上海' }
    store.hotel_list = [hotel]
    store.firstLocating = true
    store.locating = true
    const map = mount(HotelMap, { global: { stubs: { MapView: MapViewStub } } })
    const stub = map.findComponent(MapViewStub)
    const view = () => stub.props() as { latitude?: number; markers: MapMarker[]; startView?: object; libraryLater: boolean }
    // the library is not held back: the kept view is drawn at once
    expect(view()).toMatchObject({ latitude: undefined, markers: [], startView: { latitude: 31.2, zoom: 13 }, libraryLater: false })
    // the kept view drawn again is not a new one to keep
    stub.vm.$emit('moved', { latitude: 31.3, longitude: 121.6, zoom: 12 })
    expect(readRememberedView()).toMatchObject({ latitude: 31.2, zoom: 13 })
    // The fix is what ends the holding back: from here a `moved` event is taken as a view worth
    // keeping.
    store.nearbyFix = { latitude: 39.9087, longitude: 116.3975, hotels: [hotel] }
    await nextTick()
    expect(view().latitude).toBe(39.9087)
    stub.vm.$emit('moved', { latitude: 39.9, longitude: 116.4, zoom: 15 })
    // The whole record is replaced, not merged: latitude, longitude and zoom are all those of the
    // last event.
    expect(readRememberedView()).toEqual({ latitude: 39.9, longitude: 116.4, zoom: 15 })
    map.unmount()
  })

  it('keeps an order point it is given, whatever the first fix says', async () => {
    const store = useLocationStore()
    store.firstLocating = true
    // Both the fix and its hotel are ready before mounting, so they would show up at once if they
    // were used.
    store.nearbyFix = { latitude: 39.9087, longitude: 116.3975, hotels: [hotel] }
    const map = mount(HotelMap, { props: { latitude: 31.2, longitude: 121.5, showIcon: true }, global: { stubs: { MapView: MapViewStub } } })
    const view = map.findComponent(MapViewStub).props() as { latitude?: number; markers: MapMarker[] }
    expect(view.latitude).toBe(31.2)
    // Just the order's own point; hotel 7 from the fix is left out.
    expect(view.markers.map((m) => m.id)).toEqual([1])
    map.unmount()
  })
})
