/** The place picker and the two geographic files (area tree, city list), cached in storage. */
import { AppConfig } from '@/config'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { once, off } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fetchJson, hideLoading, showLoading, toast } from '@/utils'
import { shareInFlight } from '@/utils/in-flight'
import { Navigator } from '@/utils/navigate'
import { requestPermission } from '@/utils/permission.util'

export const LOCATION_PICKER_PAGE = '/pages-common/tool/location-picker'
/** App event and channel event carrying the place chosen on the picker page. */
export const CHOOSE_LOCATION_EVENT = 'choose:location'
export const PICK_LOCATION_CHANNEL_EVENT = 'pickLocation'

export interface PickedPlace {
  name: string
  latitude: number | string
  longitude: number | string
  address?: string
  [key: string]: unknown
}

export interface AreaNode {
  label: string
  value: string
  children?: AreaNode[]
}

export interface CityRecord {
  initials: string
  cityName: string
  cityCode: string
  isHot?: boolean | number | string
  districtName?: string
  [key: string]: unknown
}

/** A city of the file, with its districts. */
export interface CityFileRecord extends CityRecord {
  districts?: unknown[]
}

/** The city list file: initial letter → cities. */
export type CityFile = Record<string, CityFileRecord[]>

export interface CityGroup {
  initials: string
  cities: CityRecord[]
}

function nonEmptyList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.length > 0
}

/**
 * Lets the user choose a place on the picker page. Undefined when the location permission is
 * refused (the picker is not opened then).
 */
export async function pickLocation(): Promise<PickedPlace | undefined> {
  try {
    await requestPermission('ACCESS_FINE_LOCATION')
  } catch {
    return undefined
  }
  return new Promise<PickedPlace>((resolve, reject) => {
    let settled = false
    const settle = (place: PickedPlace): void => {
      if (settled) return
      settled = true
      off(CHOOSE_LOCATION_EVENT, settle)
      resolve(place)
    }
    once(CHOOSE_LOCATION_EVENT, settle)
    Navigator(LOCATION_PICKER_PAGE, { skip_check: true, events: { [PICK_LOCATION_CHANNEL_EVENT]: settle } }).catch(
      (error: unknown) => {
        off(CHOOSE_LOCATION_EVENT, settle)
        reject(error)
      },
    )
  })
}

const fetchAddressTree = shareInFlight(() => fetchJson<AreaNode[] | null>(AppConfig.areaList))

/** The administrative area tree (province → city → district); empty when the file gives nothing. */
export async function loadAddressTree(): Promise<AreaNode[]> {
  const cached = getStorageSync<AreaNode[]>(STORAGE_KEYS.addressTree)
  if (nonEmptyList<AreaNode>(cached)) return cached
  const tree = await fetchAddressTree()
  if (!tree) return []
  setStorageSync(STORAGE_KEYS.addressTree, tree)
  return tree
}

/** The nodes from the province down to `code`, or undefined when the tree lacks it. */
export function findAreaNodes(tree: readonly AreaNode[], code: string): AreaNode[] | undefined {
  for (const node of tree) {
    if (node.value === code) return [node]
    const below = node.children ? findAreaNodes(node.children, code) : undefined
    if (below) return [node, ...below]
  }
  return undefined
}

/** The chain of area codes from the province down to `code`, or undefined when the tree lacks it. */
export function findAreaPath(tree: readonly AreaNode[], code: string): string[] | undefined {
  return findAreaNodes(tree, code)?.map((node) => node.value)
}

/** The labels from the province down to `code`, or undefined when the tree lacks it. */
export function areaLabelPath(tree: readonly AreaNode[], code: string): string[] | undefined {
  return findAreaNodes(tree, code)?.map((node) => node.label)
}

/** One group per key of the file, in key order; a group takes every city of the file with its letter. */
export function groupCities(file: CityFile): CityGroup[] {
  const all = Object.values(file).flat()
  return Object.keys(file).map((initials) => ({
    initials,
    cities: all.filter((city) => city.initials === initials).map(({ districts: _districts, ...city }) => city),
  }))
}

/** The file's cities grouped by initial; undefined, after the toast, when the file holds none. */
function groupCityFile(file: CityFile | null): CityGroup[] | undefined {
  if (!file || typeof file !== 'object' || !Object.keys(file).length) {
    toast('获取城市列表失败')
    return undefined
  }
  return groupCities(file)
}

/** The city list file, fetched outside the request layer; the loading indicator goes once it ends. */
export const fetchCityFile = shareInFlight(async (): Promise<CityFile | null> => {
  try {
    return await fetchJson<CityFile | null>(AppConfig.city_list_url)
  } finally {
    hideLoading()
  }
})

/** The grouped city list, from the `cities` cache or the file; empty on failure (told once to concurrent callers). */
export const loadCityList = shareInFlight(async (): Promise<CityGroup[]> => {
  const cached = getStorageSync<CityGroup[]>(STORAGE_KEYS.cities)
  if (nonEmptyList<CityGroup>(cached)) return cached
  let file: CityFile | null
  try {
    file = await fetchCityFile()
  } catch (error) {
    console.error('loadCityList', error)
    toast('获取城市失败')
    return []
  }
  const groups = groupCityFile(file)
  if (!groups) return []
  setStorageSync(STORAGE_KEYS.cities, groups)
  return groups
})

export interface HotCity {
  cityCode: string
  cityName: string
}

export const DEFAULT_HOT_CITIES: readonly HotCity[] = Object.freeze([
  { cityCode: '110100', cityName: '北京' },
  { cityCode: '310100', cityName: '上海' },
  { cityCode: '440100', cityName: '广州' },
])
const HOT_CITY_COUNT = 8

/** The first hot cities of the file, in file order across all letters. */
export function pickHotCities(file: CityFile, count = HOT_CITY_COUNT): HotCity[] {
  return Object.values(file)
    .flat()
    .filter((city) => Boolean(city.isHot))
    .slice(0, count)
    .map(({ cityCode, cityName }) => ({ cityCode, cityName }))
}

/**
 * The city page's list: the `districts` cache, else the file (grouped and cached, with its hot
 * cities). Undefined when there is nothing to show; a failed request is only logged.
 */
export async function loadCityPageList(): Promise<{ groups: CityGroup[]; hotCities?: HotCity[] } | undefined> {
  const cached = getStorageSync<CityGroup[]>(STORAGE_KEYS.districts)
  if (cached) return { groups: cached }
  showLoading()
  let file: CityFile | null
  try {
    file = await fetchCityFile()
  } catch (error) {
    console.error('city list', error)
    return undefined
  }
  const groups = groupCityFile(file)
  if (!groups || !file) return undefined
  setStorageSync(STORAGE_KEYS.districts, groups)
  return { groups, hotCities: pickHotCities(file) }
}

/** Cities whose name (or district name, for entries without a city) contains the text, in list order. */
export function searchCities(groups: readonly CityGroup[], text: string): CityRecord[] {
  if (!text) return []
  return groups.flatMap((group) => group.cities).filter((city) => (city.cityName || city.districtName || '').includes(text))
}
