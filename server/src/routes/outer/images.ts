/*
 * Answers a well-formed .svg name with a drawn placeholder, without looking up a stored file.
 */
import type { RouteModule } from '../../context'
import { placeholderSvg } from '../../lib/outer/placeholder-svg'

/**
 * Allows up to 80 characters before the suffix, with no dots or slashes among them.
 */
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,79}\.svg$/

/** Pictures of the storage host (hotels, rooms, app images), drawn on request. */
export const imageRoutes: RouteModule = (app) => {
  app.get('/oss/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string }
    if (!IMAGE_NAME.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    // The suffix is cut off before drawing: "room-1.svg" is drawn from "room-1".
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(placeholderSvg(name.slice(0, -4)))
  })
}
