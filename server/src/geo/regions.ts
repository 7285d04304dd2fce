/*
 * Merges the city modules into one list sorted by area code and answers every lookup here from it.
 * The area tree and the grouped city list are built afresh on each call, so changing a result
 * leaves the shared data alone. The two finders instead hand out the shared `CityData` objects
 * themselves.
 */
import { beijing } from './cities/beijing'
import { chengdu } from './cities/chengdu'
import { guangzhou } from './cities/guangzhou'
import { hangzhou } from './cities/hangzhou'
import { nanjing } from './cities/nanjing'
import { shanghai } from './cities/shanghai'
import { shenzhen } from './cities/shenzhen'
import { wuhan } from './cities/wuhan'
import { xian } from './cities/xian'
import type { CityData } from './types'

/** Every city the stand-in knows, ordered by area code. */
export const CITIES: readonly CityData[] = [beijing, shanghai, nanjing, hangzhou, wuhan, guangzhou, shenzhen, chengdu, xian]
  .slice()
  .sort((a, b) => a.code.localeCompare(b.code))

export interface AreaNode {
  label: string
  value: string
  children?: AreaNode[]
}

/** Provinces → cities → districts, as the area pickers read it. */
export function areaTree(): AreaNode[] {
  // Cities with the same province code share one node. A Map keeps insertion order, so provinces
  // come out in the order of their first city in `CITIES`.
  const provinces = new Map<string, AreaNode & { children: AreaNode[] }>()
  for (const city of CITIES) {
    let province = provinces.get(city.province.code)
    if (!province) {
      province = { label: city.province.name, value: city.province.code, children: [] }
      provinces.set(city.province.code, province)
    }
    province.children.push({
      label: city.name,
      value: city.code,
      children: city.districts.map(([code, name]) => ({ label: name, value: code })),
    })
  }
  return [...provinces.values()]
}

export interface CityListRecord {
  initials: string
  cityName: string
  cityCode: string
  isHot: boolean
  provinceCode: string
  provinceName: string
  districts: { districtName: string; districtCode: string }[]
}

/** The city list file: records grouped under their initial letter, letters in alphabetical order. */
export function cityList(): Record<string, CityListRecord[]> {
  const groups: Record<string, CityListRecord[]> = {}
  // Sorted on a copy, because `sort` works in place and would reorder `CITIES`. Groups are created
  // in this order, which also fixes the order of the letter keys.
  const sorted = CITIES.slice().sort((a, b) => a.initials.localeCompare(b.initials) || a.code.localeCompare(b.code))
  for (const city of sorted) {
    ;(groups[city.initials] ??= []).push({
      initials: city.initials,
      cityName: city.shortName,
      cityCode: city.code,
      isHot: city.isHot,
      provinceCode: city.province.code,
      provinceName: city.province.name,
      districts: city.districts.map(([code, name]) => ({ districtName: name, districtCode: code })),
    })
  }
  return groups
}

const withoutSuffix = (name: string) => name.replace(/(市|省)$/, '')

/** A city by its area code, telephone code, or name (with or without "市"). */
export function findCity(codeOrName: string | undefined | null): CityData | undefined {
  if (!codeOrName) return undefined
  const text = codeOrName.trim()
  // The first match in area code order wins. The last test lets any six-digit code find its city
  // by the first four digits: "110105" finds the city coded "110100", whether or not that district
  // is listed.
  return CITIES.find(
    (city) =>
      city.code === text ||
      city.telCode === text ||
      city.shortName === withoutSuffix(text) ||
      (city.code.slice(0, 4) === text.slice(0, 4) && /^\d{6}$/.test(text)),
  )
}

/** The city and district name of a district area code. */
export function findDistrict(adcode: string): { city: CityData; name: string } | undefined {
  for (const city of CITIES) {
    // Needs the exact code, unlike the prefix match in `findCity`; an unlisted one gives
    // undefined.
    const found = city.districts.find(([code]) => code === adcode)
    if (found) return { city, name: found[1] }
  }
  return undefined
}
