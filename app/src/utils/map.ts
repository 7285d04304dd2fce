/**
 * The map web service (reverse geocoding, place search). It is another service than the booking
 * one, so it goes through a plain GET: the booking layer's headers and token must not reach it.
 */
import { AppConfig } from '@/config'
import { fetchJson, toast } from '@/utils'

export interface MapAnswer {
  status: string
  info?: string
  [key: string]: unknown
}

export interface RegeoAddressComponent {
  adcode?: string
  province?: string
  /** A text, or an empty list where the place has no city level (municipalities). */
  city?: string | unknown[]
  district?: string
  township?: string
  streetNumber?: { street?: string | unknown[]; number?: string | unknown[] }
  [key: string]: unknown
}

export interface RegeoAnswer extends MapAnswer {
  regeocode?: { addressComponent?: RegeoAddressComponent; formatted_address?: string | unknown[] }
}

export type MapParams = Record<string, string | number>

/**
 * GETs a path of the map service with the key first, then the parameters in their order.
 * A service-side error is toasted and gives undefined; a transport failure rejects.
 */
export async function mapWebApi<T extends MapAnswer = MapAnswer>(path: string, params: MapParams = {}): Promise<T | undefined> {
  const answer = await fetchJson<T>(`${AppConfig.map_web_url}${path}`, { key: AppConfig.amap.key, ...params })
  if (answer?.status === '1') return answer
  toast(answer?.info || '地图服务出错')
  return undefined
}
