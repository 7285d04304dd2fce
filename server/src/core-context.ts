import type { ServerContext } from './context'
import type { Simulator } from './sim/simulator'
import type { FaultSwitches } from './lib/faults'
import type { SmsService } from './domain/sms'
import type { SocketHub } from './lib/sockets'

/** What the core route modules use beyond the shared context. */
export interface CoreContext extends ServerContext {
  sockets: SocketHub
  sim: Simulator
  sms: SmsService
  faults: FaultSwitches
}

/** A route module of the core that needs the core services. */
export type CoreRouteModule = (app: import('fastify').FastifyInstance, ctx: CoreContext) => void | Promise<void>
