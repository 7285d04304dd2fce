/**
 * Order records. They are defined with the rest of the booking catalogue and re-exported here, so
 * booking code has one place to import them from. The draft the guest builds is no wire record:
 * it lives in `utils/hotel/room-request.ts`.
 */
export type { AppendRecord, Order, OrderLine, RoomRecord, RoomFacility, OrderStatus, PriceBand, CreateOrderBody, CreateOrderRoom } from './booking'
