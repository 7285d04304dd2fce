/*
 * Boots the service: settings are loaded, the server is built from them, and the signal handlers
 * go in before listening starts. A failure to listen is logged and ends the process with code 1.
 */
import { buildServer } from './app'
import { startBanner } from './banner'
import { DatabaseHeldError } from './db'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { loadSettings } from './settings'

const settings = loadSettings()
const server = await buildServer(settings).catch((error: unknown) => {
  // one clear line instead of a stack trace
  if (!(error instanceof DatabaseHeldError)) throw error
  console.error(error.message)
  process.exit(1)
})

const shutdown = (signal: string) => {
  server.log.info(`${signal} received, closing`)
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.once('SIGINT', () => shutdown('SIGINT'))
process.once('SIGTERM', () => shutdown('SIGTERM'))

try {
  await server.listen({ port: settings.port, host: settings.host })
  const address = server.server.address()
  // For a TCP socket the address is an object, so a configured port of 0 shows as the assigned
  // one.
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(startBanner(settings, port, DEMO_ACCOUNTS))
} catch (error) {
  server.log.error(error)
  process.exit(1)
}
