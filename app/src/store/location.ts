import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { getNearbyHotels } from '@/api/booking'
import { getBaseUrl } from '@/api/support'
import type { NearbyHotel, NearbyHotelsAnswer } from '@/api/types'
import { isMerchantApp } from '@/config'
import { START_PLACE } from '@/config/start-place'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { emit } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { chinaClock } from '@/utils/china-time'
import { DATE_FORMAT } from '@/utils/date-range'
import {
  findAreaPath,
  loadAddressTree,
  loadCityList,
  pickLocation,
  type CityGroup,
  type CityRecord,
} from '@/utils/location.util'
import { mapWebApi, type RegeoAnswer } from '@/utils/map'
import { requestPermission } from '@/utils/permission.util'
import { readToken } from '@/utils/session'
import { persistRefs } from './persist'
import { log } from '@/utils/log'

/** The point orders are placed around: the own position, a picked place, or a chosen city. */
export interface LocationRecord {
  latitude?: number
  longitude?: number
  isGps?: boolean
  cityName?: string
  cityCode?: string
  provinceCode?: string
  areaCode?: string
  districtName?: string
  nearby?: string
  address?: string
  center?: string
  [key: string]: unknown
}

export const CENTER_LOCATION_EVENT = 'centerLocation'

const NEARBY_QUERY = Object.freeze({ pageSize: 20, pageIndex: 1, sort: 4, range: 15 })
const STAY_NIGHTS = 2

/** The service's municipalities have no city level; their city is the province. */
function cityText(city: unknown, province: unknown): string {
  const name = typeof city === 'string' ? city : typeof province === 'string' ? province : ''
  return name.replace(/市$/, '')
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Thrown when the map service refused a lookup (it has shown its message already). */
export class MapServiceRefusal extends Error {}

/** What became of a nearby-hotel reload; a message is for the user, none means the request layer told them. */
export type HotelsOutcome = { ok: true } | { ok: false; message?: string }

/** What became of locating the device; the hotels around a new position load on after it. */
export type LocateOutcome =
  | { kind: 'located'; location: LocationRecord; hotels: Promise<HotelsOutcome> }
  /** the merchant app, a run already going, or no permission (the permission flow has spoken) */
  | { kind: 'skipped' }
  | { kind: 'no-position' }
  /** the map service could not name the position; the old location stays */
  | { kind: 'no-address' }

/** A device fix with the hotels round it, known before the fix's address. */
export interface NearbyFix {
  latitude: number
  longitude: number
  hotels: NearbyHotel[]
}

/** What became of picking a place on the map picker. */
export type PickOutcome =
  | { kind: 'chosen'; location: LocationRecord; hotels: Promise<HotelsOutcome> }
  | { kind: 'signed-out' }
  | { kind: 'cancelled' }
  | { kind: 'no-address' }

export const useLocationStore = defineStore(STORAGE_KEYS.locationStore, () => {
  const location = ref<LocationRecord | null>(null)
  const locating = ref(false)
  /** The app's first locate is under way (the home map waits for its position). */
  const firstLocating = ref(false)
  const hotel_list = ref<NearbyHotel[]>([])
  const hotel_count = ref(0)
  const cityList = ref<CityGroup[]>([])
  /** The newest fix and its hotels the moment they are in: the home map's first view needs no address. */
  const nearbyFix = shallowRef<NearbyFix | null>(null)
  /** The first fix's hotel query has left: what would only share the link and the thread with it may start. */
  const nearbyAsked = ref(false)
  /** The last hotel query got no answer even after its retries: the map offers to ask again. */
  const hotelsFailed = ref(false)

  persistRefs(STORAGE_KEYS.locationStore, { location, hotel_list, hotel_count })

  /**
   * The place the home map stands on, which the booking card asks prices for: the location, else the
   * map's starting view — signed in or not. None while the first locate runs (the map waits for it too):
   * a place kept from the last launch may be far from where the phone is now.
   */
  const mapPlace = computed<LocationRecord | null>(() => (firstLocating.value ? null : (location.value ?? START_PLACE)))
  /** The first locate still looking: the place and the hotel count are not known yet (a kept one is not fresh). */
  const placePending = computed(() => firstLocating.value)

  async function ensureCityList(): Promise<CityGroup[]> {
    if (!cityList.value.length) cityList.value = await loadCityList()
    return cityList.value
  }

  function findCity(name: string): CityRecord | undefined {
    for (const group of cityList.value) {
      const city = group.cities.find((c) => c.cityName === name)
      if (city) return city
    }
    return undefined
  }

  /**
   * The address fields of "longitude,latitude". Undefined when the service knows no address there;
   * rejects with MapServiceRefusal when the service refused. The area tree and the city list are asked
   * for once `first` has settled, so they do not share the link with what the screen needs before them.
   */
  async function resolveAddress(lngLat: string, first: Promise<unknown> = Promise.resolve()): Promise<LocationRecord | undefined> {
    const settled = first.then(
      () => undefined,
      () => undefined,
    )
    const [answer, tree] = await Promise.all([
      mapWebApi<RegeoAnswer>('/v3/geocode/regeo', { location: lngLat }),
      settled.then(loadAddressTree),
      settled.then(ensureCityList),
    ])
    if (!answer) throw new MapServiceRefusal('regeo')
    const parts = answer.regeocode?.addressComponent
    if (!parts) return undefined
    const adcode = textOf(parts.adcode)
    const chain = adcode ? findAreaPath(tree, adcode) : undefined
    const city = findCity(cityText(parts.city, parts.province))
    const district = textOf(parts.district)
    const township = textOf(parts.township)
    return {
      isGps: false,
      nearby: district + township,
      address: district + township + textOf(parts.streetNumber?.street),
      provinceCode: chain?.[0],
      cityName: city?.cityName ?? textOf(parts.city),
      cityCode: city?.cityCode ?? chain?.[1],
      areaCode: adcode,
      districtName: district,
    }
  }

  /** Asks for the hotels round a point; the city fields go along when the point has them. */
  function queryHotels(here: Pick<LocationRecord, 'latitude' | 'longitude' | 'cityName' | 'cityCode'>): Promise<NearbyHotelsAnswer> {
    const today = chinaClock()
    return getNearbyHotels({
      ...NEARBY_QUERY,
      latitude: here.latitude,
      longitude: here.longitude,
      cityName: here.cityName,
      cityCode: here.cityCode,
      checkInDate: today.format(DATE_FORMAT),
      checkOutDate: today.add(STAY_NIGHTS, 'day').format(DATE_FORMAT),
    })
  }

  function applyHotels(answer: NearbyHotelsAnswer | undefined): HotelsOutcome {
    hotelsFailed.value = answer === undefined
    if (!answer?.success) return { ok: false, message: answer?.msg || '获取附近酒店价格失败' }
    hotel_count.value = answer.data?.count ?? 0
    hotel_list.value = answer.data?.hotelList ?? []
    return { ok: true }
  }

  async function loadCityHotels(): Promise<HotelsOutcome> {
    const here = location.value
    if (!here) return { ok: true }
    return applyHotels(await queryHotels(here))
  }

  /** Sets the location and, unless told not to, reloads the hotels around it. */
  function setLocation(next: LocationRecord | null, reload = true): Promise<HotelsOutcome> {
    location.value = next
    if (!reload) return Promise.resolve({ ok: true })
    return loadCityHotels().catch((err: unknown): HotelsOutcome => {
      console.error('loadCityHotels', err)
      hotelsFailed.value = true
      return { ok: false }
    })
  }

  /** Asks for the hotels round the current location again (the map's retry). */
  function reloadHotels(): Promise<HotelsOutcome> {
    return setLocation(location.value)
  }

  /** Locates the device and sets the location. */
  async function getSelfLocation(refuseEarly = false): Promise<LocateOutcome> {
    if (isMerchantApp || locating.value) return { kind: 'skipped' }
    log('## 定位中...')
    locating.value = true
    try {
      await requestPermission('ACCESS_FINE_LOCATION', refuseEarly)
    } catch {
      locating.value = false
      return { kind: 'skipped' }
    }
    let position: { latitude: number; longitude: number }
    try {
      position = await getLocation()
    } catch (err) {
      console.error('getLocation', err)
      return { kind: 'no-position' }
    } finally {
      locating.value = false
    }
    // the hotels round a point need only the point: asked for beside its address, not after it
    const asked = queryHotels(position)
    // the query waits for the service's address too, first in line: once that is known, the query is out
    getBaseUrl(() => (nearbyAsked.value = true))
    const nearby = asked.then(
      (answer) => {
        const { latitude, longitude } = position
        if (answer?.success) nearbyFix.value = { latitude, longitude, hotels: answer.data?.hotelList ?? [] }
        return answer
      },
      (err: unknown) => {
        console.error('loadCityHotels', err)
        return undefined
      },
    )
    let address: LocationRecord | undefined
    try {
      // the hotels first: the map's first view and its tiles wait for them, the address files do not
      address = await resolveAddress(`${position.longitude},${position.latitude}`, nearby)
    } catch (err) {
      console.error('resolveAddress', err)
      return { kind: 'no-address' }
    }
    const next: LocationRecord = { ...address, latitude: position.latitude, longitude: position.longitude, isGps: true }
    // the place and its hotels change together, so the card and the markers are drawn once for both
    const hotels = applyHotels(await nearby)
    void setLocation(next, false)
    emit(CENTER_LOCATION_EVENT)
    return { kind: 'located', location: next, hotels: Promise.resolve(hotels) }
  }

  let firstLocate: Promise<LocateOutcome> | null = null

  /** The first locate of the app's life, started by the launch or by the home screen, whichever comes first. */
  function locateOnce(refuseEarly = false): Promise<LocateOutcome> {
    if (!firstLocate) {
      firstLocating.value = true
      firstLocate = getSelfLocation(refuseEarly).finally(() => (firstLocating.value = false))
    }
    return firstLocate
  }

  /** Lets the signed-in user pick a place on the map picker and sets it as the location. */
  async function chooseLocation(): Promise<PickOutcome> {
    if (!readToken()) return { kind: 'signed-out' }
    const place = await pickLocation()
    if (!place) return { kind: 'cancelled' }
    const latitude = Number(place.latitude)
    const longitude = Number(place.longitude)
    const center = `${longitude},${latitude}`
    let address: LocationRecord | undefined
    try {
      address = await resolveAddress(center)
    } catch (err) {
      console.error('resolveAddress', err)
      return { kind: 'no-address' }
    }
    const next: LocationRecord = {
      isGps: false,
      ...address,
      center,
      address: place.name || address?.address,
      latitude,
      longitude,
    }
    return { kind: 'chosen', location: next, hotels: setLocation(next) }
  }

  return {
    location,
    mapPlace,
    placePending,
    locating,
    firstLocating,
    hotel_list,
    hotel_count,
    cityList,
    nearbyFix,
    nearbyAsked,
    hotelsFailed,
    ensureCityList,
    reloadHotels,
    resolveAddress,
    setLocation,
    getSelfLocation,
    locateOnce,
    chooseLocation,
    loadCityHotels,
  }
})
