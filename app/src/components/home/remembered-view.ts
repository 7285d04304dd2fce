import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Where the home map stood when it was last moved: drawn at once on the next launch, before any answer. */
export interface MapViewRecord {
  latitude: number
  longitude: number
  zoom: number
}

/** Bumped when the stored shape changes: an older record is ignored, not misread. */
const FORMAT = 1
/** A view older than this is no guess of where the phone is now (ms). */
const KEPT_FOR_MS = 30 * 24 * 3600 * 1000
const ZOOM = Object.freeze({ min: 3, max: 19 })

interface StoredView extends MapViewRecord {
  format: number
  savedAt: number
}

const within = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max

/** The remembered view, or null when none is kept or what is kept is damaged, of an older format or too old. */
export function readRememberedView(now = Date.now()): MapViewRecord | null {
  const stored = getStorageSync<Partial<StoredView>>(STORAGE_KEYS.homeMapView)
  if (typeof stored !== 'object' || stored === null || stored.format !== FORMAT) return null
  const { latitude, longitude, zoom, savedAt } = stored
  if (!within(latitude, -90, 90) || !within(longitude, -180, 180) || !within(zoom, ZOOM.min, ZOOM.max)) return null
  if (!within(savedAt, now - KEPT_FOR_MS, now)) return null
  return { latitude, longitude, zoom }
}

export function rememberView(view: MapViewRecord, now = Date.now()): void {
  const record: StoredView = { format: FORMAT, latitude: view.latitude, longitude: view.longitude, zoom: view.zoom, savedAt: now }
  setStorageSync(STORAGE_KEYS.homeMapView, record)
}
