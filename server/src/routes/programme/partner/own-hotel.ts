import type Database from 'better-sqlite3'
import { notFound } from '../../../lib/http'
import { merchantHotels, type HotelRow } from '../../../repos/hotels'

/** The caller's own hotel (the first one when none is named); any other hotel answers as missing. */
export function ownHotel(db: Database.Database, userId: number, hotelId?: number): HotelRow {
  const hotels = merchantHotels(db, userId)
  const hotel = hotelId === undefined ? hotels[0] : hotels.find((h) => h.id === hotelId)
  if (!hotel) throw notFound('酒店')
  return hotel
}
