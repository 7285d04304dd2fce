/**
 * The booking vocabulary every booking and order screen shares: the one way in from outside `utils/hotel/`
 * (the modules inside import each other directly).
 */
export type { Order, OrderLine, RoomRecord } from '@/api/types/order'
export * from './hotel/status'
export * from './hotel/dates'
export * from './hotel/rooms'
export * from './hotel/prices'
export * from './hotel/price-text'
export * from './hotel/saved-params'
export * from './hotel/actions'
export * from './hotel/assets'
export * from './hotel/order-amounts'
export * from './hotel/flow-rules'
export * from './hotel/lost-actions'
export * from './hotel/room-request'
export * from './hotel/room-request-amounts'
export * from './hotel/whole-cents'
