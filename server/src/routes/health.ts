import type { RouteModule } from '../context'
import { databaseAnswers } from '../repos/health'

/** What a load balancer or an operator asks: is this process up and its database answering. Never the app page. */
export const healthRoutes: RouteModule = (app, ctx) => {
  app.get('/healthz', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    try {
      databaseAnswers(ctx.db)
      return { status: 'ok', database: 'ok' }
    } catch (error) {
      request.log.error({ err: error }, 'health check: database unreachable')
      return reply.code(503).send({ status: 'unavailable', database: 'unreachable' })
    }
  })
}
