/**
 * What an order or an addition left on the service when its answer was lost: the service may not
 * honour request keys, so the app looks before it offers the retry.
 */
import type { AppendRecord, CreateOrderBody, Order, OrderLine } from '@/api/types/order'

type SentLine = CreateOrderBody['roomList'][number]

const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b)

/** A line asks for the same rooms at the same bid within the same listing band. */
function sameLine(line: OrderLine, sent: SentLine): boolean {
  return (
    sameNumber(line.roomType, sent.roomType) &&
    sameNumber(line.num ?? 1, sent.num ?? 1) &&
    sameNumber(line.userBid, sent.userBid) &&
    sameNumber(line.minListingPrice, sent.minListingPrice) &&
    sameNumber(line.maxListingPrice, sent.maxListingPrice)
  )
}

/** The order was made from the body: same place, dates and lines, in the order they were sent. */
export function madeFromBody(order: Order, body: CreateOrderBody): boolean {
  const lines = order.hotelVoList ?? []
  const first = lines[0]
  return (
    (order.checkInDate ?? first?.checkInDate) === body.checkInDate &&
    (order.checkOutDate ?? first?.checkOutDate) === body.checkOutDate &&
    sameNumber(order.lat, body.lat) &&
    sameNumber(order.lon, body.lng) &&
    lines.length === body.roomList.length &&
    body.roomList.every((sent, i) => {
      const line = lines[i]
      return line !== undefined && sameLine(line, sent)
    })
  )
}

/**
 * The order a lost creation made: among the running orders that were not there before it was
 * sent, the newest made from its body; undefined when there is none.
 */
export function orderFromLostCreation(running: Order[], before: ReadonlySet<string>, body: CreateOrderBody): Order | undefined {
  return running
    .filter((order) => !before.has(order.orderCode) && madeFromBody(order, body))
    .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))[0]
}

function additionsOf(order: Pick<Order, 'appendVoList'> | null | undefined, cents: number): number {
  return (order?.appendVoList ?? []).filter((addition: AppendRecord) => sameNumber(addition.appendAmount, cents)).length
}

/** The reloaded order has one more addition of the amount than the order as it was before the send. */
export function additionArrived(before: Pick<Order, 'appendVoList'> | null | undefined, after: Pick<Order, 'appendVoList'>, cents: number): boolean {
  return additionsOf(after, cents) > additionsOf(before, cents)
}
