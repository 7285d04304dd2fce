/**
 * The system map at a coordinate. A browser has no map app, so this opens the web map page
 * of the build setting `systemMapUrl` with a marker (amap's `marker` page: `position=lng,lat`,
 * `name`), which on a phone also offers to continue in an installed map app. The coordinates
 * are the app's own (GCJ-02, as the map service uses), which that page expects.
 */
import settings from '@settings'
import { openInBrowserTab } from './browser-tab'

export interface MapPoint {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

export function systemMapLink({ latitude, longitude, name, address }: MapPoint): string {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw { errMsg: 'openLocation:fail 无效的坐标' }
  const query = new URLSearchParams({
    position: `${lng},${lat}`,
    name: [name, address].filter(Boolean).join(' ') || '位置',
    coordinate: 'gaode',
    callnative: '1',
  })
  return `${settings.systemMapUrl}?${query.toString()}`
}

export async function openLocation(point: MapPoint): Promise<void> {
  openInBrowserTab(systemMapLink(point))
}
