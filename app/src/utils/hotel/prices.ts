import Decimal from 'decimal.js'
import type { OrderLine } from '@/api/types/order'
import { formatPrice } from './price-text'

function readAmount(value: unknown): Decimal | null {
  if (value === null || value === undefined || value === '') return null
  try {
    const amount = new Decimal(value as Decimal.Value)
    return amount.isFinite() ? amount : null
  } catch {
    return null
  }
}


/** "¥100.00 ～ 200.00". */
export function listingPriceText(line: Pick<OrderLine, 'minListingPrice' | 'maxListingPrice'> | null | undefined): string {
  return `¥${formatPrice(line?.minListingPrice)} ～ ${formatPrice(line?.maxListingPrice)}`
}

/** What the line costs at listing price, in yuan: the matched room's price, else the band's top. */
export function lineListAmount(line: Partial<OrderLine> | null | undefined, nights = 1): number {
  const perNight = readAmount(line?.roomPrice) ?? readAmount(line?.maxListingPrice) ?? new Decimal(0)
  const rooms = readAmount(line?.num) ?? new Decimal(1)
  return perNight.div(100).mul(rooms).mul(nights).toNumber()
}

/** Yuan (text or number) as integer cents, exactly. */
export function yuanToCents(yuan: unknown): number {
  const amount = readAmount(yuan) ?? new Decimal(0)
  return amount.mul(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
}
