/*
 * Flattens the townships and landmarks of all cities into two lists when the module loads, and
 * finds the entry nearest to a point by scanning a whole list. Each entry carries its city and
 * district name, so a result needs no further lookup. The two lookups differ in their list and in
 * their distance limit: fixed for townships, chosen by the caller for landmarks.
 */
import { distanceKm } from '../lib/geo'
import { CITIES } from './regions'
import type { CityData } from './types'

export interface Township {
  city: CityData
  adcode: string
  district: string
  name: string
  lng: number
  lat: number
  street: string
}

export interface Landmark {
  city: CityData
  adcode: string
  district: string
  township: string
  name: string
  type: string
  lng: number
  lat: number
  address: string
}

function districtName(city: CityData, adcode: string): string {
  const found = city.districts.find(([code]) => code === adcode)
  // Thrown while the lists are being built, so one wrong district code in the region data stops
  // the module from loading.
  if (!found) throw new Error(`Gazetteer entry points at unknown district ${adcode} of ${city.name}`)
  return found[1]
}

export const TOWNSHIPS: readonly Township[] = CITIES.flatMap((city) =>
  city.townships.map(([adcode, name, lng, lat, street]) => ({
    city,
    adcode,
    district: districtName(city, adcode),
    name,
    lng,
    lat,
    street,
  })),
)

/**
 * Landmark tuples start with name and type and hold the adcode third, unlike township tuples,
 * which start with the adcode; the destructuring must follow the data's order.
 */
export const LANDMARKS: readonly Landmark[] = CITIES.flatMap((city) =>
  city.landmarks.map(([name, type, adcode, township, lng, lat, address]) => ({
    city,
    adcode,
    district: districtName(city, adcode),
    township,
    name,
    type,
    lng,
    lat,
    address,
  })),
)

/** Beyond this a point counts as outside the covered area. */
const COVERAGE_KM = 40

function nearest<T extends { lng: number; lat: number }>(items: readonly T[], lng: number, lat: number) {
  let best: { item: T; km: number } | undefined
  for (const item of items) {
    // distanceKm takes latitude first, while the functions here take longitude first.
    const km = distanceKm(lat, lng, item.lat, item.lng)
    // The strict comparison keeps the earlier entry on a tie; an empty list leaves best undefined.
    if (!best || km < best.km) best = { item, km }
  }
  return best
}

/** The township a point lies in: the nearest known one, or none outside the covered area. */
export function townshipAt(lng: number, lat: number): { township: Township; km: number } | undefined {
  const found = nearest(TOWNSHIPS, lng, lat)
  // The limit is inclusive: a township 40 km away still counts, one at 40.1 km gives undefined.
  return found && found.km <= COVERAGE_KM ? { township: found.item, km: found.km } : undefined
}

/** The nearest landmark within `maxKm` of a point. */
export function landmarkNear(lng: number, lat: number, maxKm: number): { landmark: Landmark; km: number } | undefined {
  const found = nearest(LANDMARKS, lng, lat)
  return found && found.km <= maxKm ? { landmark: found.item, km: found.km } : undefined
}
