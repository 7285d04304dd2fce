import type { HotelsOutcome, LocateOutcome, PickOutcome } from '@/store/location'
import { alertDialog, toast } from '@/utils'
import { LOGIN_PAGE, Navigator } from '@/utils/navigate'

/** Shown when the map service cannot name a place (offline, service down). */
export const ADDRESS_FAILED = '位置信息获取失败，请检查网络'

/** Tells a refused nearby-hotel reload once it has ended. */
export async function tellHotels(hotels: Promise<HotelsOutcome>): Promise<void> {
  const outcome = await hotels
  if (!outcome.ok && outcome.message) toast(outcome.message)
}

/** Tells why locating the device failed, then how the hotels around the new position loaded. */
export async function tellLocate(outcome: LocateOutcome): Promise<void> {
  if (outcome.kind === 'no-position') await alertDialog('定位获取失败')
  else if (outcome.kind === 'no-address') toast(ADDRESS_FAILED)
  else if (outcome.kind === 'located') await tellHotels(outcome.hotels)
}

/** A signed-out user goes to the login page; a place that cannot be named is told. */
export async function tellPick(outcome: PickOutcome): Promise<void> {
  if (outcome.kind === 'signed-out') await Navigator(LOGIN_PAGE)
  else if (outcome.kind === 'no-address') toast(ADDRESS_FAILED)
  else if (outcome.kind === 'chosen') await tellHotels(outcome.hotels)
}
