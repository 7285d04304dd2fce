/** What the hotel and room pages show of their records. */
import type { HotelRecord, HotelService, RoomRecord } from '@/api/types/booking'
import { areaText } from '@/utils/hotel.util'

/**
 * Zero and false count as present, which the flags below rely on: 0 is an answer, not a gap.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The main picture first, then the gallery. */
export function hotelPictures(hotel: Partial<HotelRecord> | null | undefined): string[] {
  // Images without a url are dropped, so the carousel gets no blank entries.
  const gallery = (hotel?.hotelImgs ?? []).map((image) => image.url).filter(Boolean)
  return hotel?.mainImage ? [hotel.mainImage, ...gallery] : gallery
}

/**
 * Gives an empty list for missing text, invalid JSON or JSON that is not an array, so callers need
 * no error handling. The entries themselves are not checked here; hotelFacilities sorts them out.
 */
function parseServices(text: string | undefined): HotelService[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as HotelService[]) : []
  } catch {
    return []
  }
}

/** `services`, else the JSON text `serveInfo`; each as its name. */
export function hotelFacilities(hotel: Partial<HotelRecord> | null | undefined): string[] {
  // Testing the length, not just the presence, lets an empty services array fall through to
  // serveInfo.
  const services = hotel?.services?.length ? hotel.services : parseServices(hotel?.serveInfo)
  // Entries may be plain texts or records with a name, whatever the declared type says. Null
  // entries, numbers and empty names are removed by the filter.
  return services
    .map((entry) => (typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? entry.name : ''))
    .filter((name): name is string => typeof name === 'string' && name !== '')
}

/** The room's own pictures, else its hotel's gallery. */
export function roomPictures(room: RoomRecord | null | undefined, hotelPicturesFallback: readonly string[]): string[] {
  const own = (room?.roomImgList ?? []).map((image) => image.url).filter(Boolean)
  // The fallback is copied, so a caller changing the result does not alter the hotel's gallery.
  return own.length > 0 ? own : [...hotelPicturesFallback]
}

export interface RoomFact {
  key: 'area' | 'floor' | 'window' | 'smoke'
  text: string
}

/**
 * Returns the same four facts in the same order even for a missing room, with '-' for what is
 * unknown.
 */
export function roomFacts(room: RoomRecord | null | undefined): RoomFact[] {
  const floor = room?.floor
  // Number lets the text '1' count like the number 1. For windowFlag, 1 gives '有窗户', 0 gives '无窗户'
  // and an absent flag gives '-'.
  const flagText = (flag: unknown, when1: string, otherwise: string, noun: string): string =>
    present(flag) ? `${Number(flag) === 1 ? when1 : otherwise}${noun}` : '-'
  return [
    { key: 'area', text: present(room?.useableArea) ? areaText(room!.useableArea!) : '-' },
    { key: 'floor', text: present(floor) && Number(floor) !== 0 ? `${floor}楼` : '-' },
    { key: 'window', text: flagText(room?.windowFlag, '有', '无', '窗户') },
    { key: 'smoke', text: flagText(room?.smokeFlag, '禁止', '可', '吸烟') },
  ]
}

export function extraBedText(room: RoomRecord | null | undefined): string {
  // A flag of 1 means that no extra bed can be added.
  return Number(room?.additionFlag) === 1 ? '加床：该房型不可加床' : '加床：该房型可加床'
}

export function roomFacilities(room: RoomRecord | null | undefined): string[] {
  return (room?.facilitiesList ?? []).map((entry) => entry.facilities).filter(Boolean)
}
