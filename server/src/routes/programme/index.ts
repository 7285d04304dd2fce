/*
 * Bundles the ten route modules of this folder into one, handing each the same app and context.
 */
import type { CoreRouteModule } from '../../core-context'
import account from './account'
import audit from './audit'
import complaints from './complaints'
import coupons from './coupons'
import earnings from './earnings'
import guests from './guests'
import messages from './messages'
import partner from './partner'
import reviews from './reviews'
import support from './support'

/** Account extras, support and the partner programme. */
export const programmeRoutes: CoreRouteModule = async (app, ctx) => {
  // Awaited one at a time, so modules register in this order and a failure stops the rest.
  for (const register of [support, account, guests, coupons, reviews, complaints, messages, partner, audit, earnings]) {
    await register(app, ctx)
  }
}
