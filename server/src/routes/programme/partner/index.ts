/*
 * Combines six route groups into one module by passing each of them the same app and ctx.
 */
import type { CoreRouteModule } from '../../../core-context'
import { fanRoutes } from './fans'
import { invitationRoutes } from './invitations'
import { merchantRoutes } from './merchant'
import { promotionRoutes } from './promotion'
import { settlementRoutes } from './settlement'
import { staffRoutes } from './staff'

/** Fans, invitation codes, merchant accounts, settlement, staff and promoted hotels. */
const partner: CoreRouteModule = async (app, ctx) => {
  for (const register of [fanRoutes, invitationRoutes, merchantRoutes, settlementRoutes, staffRoutes, promotionRoutes]) {
    // Awaited one at a time, so the groups register in array order and a failure stops the rest.
    await register(app, ctx)
  }
}

export default partner
