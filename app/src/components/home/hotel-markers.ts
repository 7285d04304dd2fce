import type { Id, NearbyHotel } from '@/api/types'
import { AppImages } from '@/config'
import type { LocationRecord } from '@/store/location'
import { bookingImage, formatPrice } from '@/utils/hotel.util'

export interface MarkerLabel {
  content: string
  color: string
  fontSize: number
  anchorX: number
  anchorY: number
  borderRadius: number
  bgColor: string
  padding: number
}

export interface MapMarker {
  id: Id
  latitude: number
  longitude: number
  channelType?: string
  iconPath: string
  width: number
  height: number
  zIndex?: number
  label?: MarkerLabel
  /** A hotel's bubble price in yuan, what merged bubbles compare. */
  price?: number
  /** The hotel a bubble stands for, read out with its price. */
  name?: string
}

/** Marker id of the own position (or an order's point); hotels use their hotel ids. */
export const OWN_MARKER_ID = 1
export const SELF_CHANNEL = 'self'

const MarkerImages = Object.freeze({
  hotel: bookingImage('marker_hotel'),
  selfHotel: bookingImage('marker_self'),
  own: AppImages.location,
})

/** Price shown on a hotel's bubble, in yuan: the platform's own hotels send cents. */
function bubblePrice(hotel: NearbyHotel): string {
  return hotel.channelType === SELF_CHANNEL ? formatPrice(hotel.startingPrice) : String(hotel.startingPrice)
}

/** A numeric text as a number; NaN when absent, so the map leaves such a marker out. */
function coordinate(value: unknown): number {
  return value === '' || value === null || value === undefined ? NaN : Number(value)
}

function hotelMarker(hotel: NearbyHotel, index: number): MapMarker {
  const price = bubblePrice(hotel)
  return {
    id: hotel.hotelID,
    latitude: coordinate(hotel.googleLat),
    longitude: coordinate(hotel.googleLon),
    channelType: hotel.channelType,
    iconPath: hotel.channelType === SELF_CHANNEL ? MarkerImages.selfHotel : MarkerImages.hotel,
    width: 1,
    height: 1,
    zIndex: 10 * index,
    price: Number(price),
    name: hotel.hotelName ?? '',
    label: {
      content: `¥${price}起`,
      color: '#ffffff',
      fontSize: 14,
      anchorX: Number(price) < 100 ? -20 : -25,
      anchorY: -48,
      borderRadius: 100,
      bgColor: '#0C78D1',
      padding: 5,
    },
  }
}

export function ownMarker(latitude: number, longitude: number): MapMarker {
  return { id: OWN_MARKER_ID, latitude, longitude, iconPath: MarkerImages.own, width: 32, height: 32 }
}

/** The nearby hotels that have a price, then the own position when it has coordinates. */
export function hotelMarkers(hotels: readonly NearbyHotel[], here: LocationRecord | null | undefined): MapMarker[] {
  const list = hotels
    .map((hotel, index) => ({ hotel, index }))
    .filter(({ hotel }) => hotel.startingPrice !== undefined && hotel.startingPrice !== null)
    .map(({ hotel, index }) => hotelMarker(hotel, index))
  if (typeof here?.latitude === 'number' && typeof here.longitude === 'number') {
    list.push(ownMarker(here.latitude, here.longitude))
  }
  return list
}
