/** [district adcode, district name] */
export type DistrictEntry = readonly [adcode: string, name: string]

/** [district adcode, township name, longitude, latitude, main street] */
export type TownshipEntry = readonly [adcode: string, name: string, lng: number, lat: number, street: string]

/** [name, poi type, district adcode, township name, longitude, latitude, address] */
export type LandmarkEntry = readonly [
  name: string,
  type: string,
  adcode: string,
  township: string,
  lng: number,
  lat: number,
  address: string,
]

/** One prefecture-level city with its districts and a small gazetteer (coordinates in GCJ-02, as the map uses). */
export interface CityData {
  /** Area code of the city level, e.g. "110100". */
  code: string
  /** Official name, e.g. "北京市". */
  name: string
  /** Name as the city list shows it, e.g. "北京". */
  shortName: string
  /** Pinyin initial of the short name. */
  initials: string
  /** Telephone area code, which the map service answers as `citycode`. */
  telCode: string
  province: { code: string; name: string }
  /** Municipalities have no separate city level: the map service answers their `city` empty. */
  municipality: boolean
  isHot: boolean
  center: readonly [lng: number, lat: number]
  districts: readonly DistrictEntry[]
  townships: readonly TownshipEntry[]
  landmarks: readonly LandmarkEntry[]
}
