/** The booking vocabulary every booking and order screen shares. */
export type { Order, OrderLine, RoomRecord } from '@/api/types/order'
export * from './hotel/status'
export * from './hotel/dates'
export * from './hotel/rooms'
export * from './hotel/prices'
export * from './hotel/saved-params'
export * from './hotel/actions'
export { bookingImage, StatusIcons, StripBackgrounds } from './hotel/assets'
