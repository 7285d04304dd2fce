import { buildServer } from './app'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { loadSettings } from './settings'

const settings = loadSettings()
const server = await buildServer(settings)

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
  const address = await server.listen({ port: settings.port, host: settings.host })
  const lines = [
    `宿鹊 stand-in listening on ${address}${settings.devMode ? ' (dev mode: /dev/* enabled)' : ''}`,
    'Demo logins (phone / password):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.identityId.padEnd(5)} ${a.nickName.padEnd(10)} ${a.phone} / ${a.password}`),
  ]
  console.log(lines.join('\n'))
} catch (error) {
  server.log.error(error)
  process.exit(1)
}
