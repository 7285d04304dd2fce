import type { FastifyRequest } from 'fastify'

/** "http://host:port" of the request, for absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}
