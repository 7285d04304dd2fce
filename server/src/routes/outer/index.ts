import type { RouteModule } from '../../context'
import { crmRoutes } from './crm'
import { imageRoutes } from './images'
import { lifeRoutes } from './life'
import { mapRoutes } from './map'
import { pickerRoutes } from './picker'
import { storageRoutes } from './storage'

/** The services around the booking service: storage host, map, life service, lead collection, place picker. */
export const outerRoutes: RouteModule = async (app, ctx) => {
  await storageRoutes(app, ctx)
  await imageRoutes(app, ctx)
  await mapRoutes(app, ctx)
  await lifeRoutes(app, ctx)
  await crmRoutes(app, ctx)
  await pickerRoutes(app, ctx)
}
