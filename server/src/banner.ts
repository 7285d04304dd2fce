/*
 * Builds the start-up text as one string: the listening address, the reachable URLs, the state of
 * the development controls and the demo logins. It prints nothing itself, and the network
 * interfaces are a parameter with a default, so a caller can supply fixed ones.
 */
import { networkInterfaces } from 'node:os'
import { reachableOrigins } from './lib/addresses'
import type { ServerSettings } from './context'
import { isLoopbackHost } from './lib/loopback'
import type { DemoAccount } from './seed/accounts'

const SMS_HINT = '  SMS codes show below as ">>> 短信验证码 …" lines, and at /dev/sms?phone=…'

/**
 * With devMode off, devHostOpen has no effect on the text and the SMS hint is left out.
 */
function devControlsLines(settings: Pick<ServerSettings, 'devMode' | 'devHostOpen'>): string[] {
  if (!settings.devMode) return ['Development controls (/dev, SMS read-out, fault switches): OFF']
  const reach = settings.devHostOpen ? 'open to EVERY machine that reaches this service (DEV_HOST_OPEN=1)' : 'this machine only'
  return [`Development controls (/dev, SMS read-out, fault switches): ON — ${reach}`, SMS_HINT]
}

/**
 * The port is passed apart from the settings, so the caller can give the one actually bound.
 */
export function startBanner(
  settings: Pick<ServerSettings, 'host' | 'devMode' | 'devHostOpen'>,
  port: number,
  accounts: readonly DemoAccount[],
  interfaces = networkInterfaces(),
): string {
  const addresses = reachableOrigins(settings.host, port, interfaces).map((address) => `${address}/`)
  return [
    `宿鹊 stand-in listening on ${settings.host}:${port}${isLoopbackHost(settings.host) ? ' (this machine only)' : ''}`,
    'The app is reachable on:',
    ...addresses.map((address) => `  ${address}`),
    ...devControlsLines(settings),
    'Demo logins (phone / password):',
    ...accounts.map((a) => `  ${a.identityId.padEnd(5)} ${a.nickName.padEnd(10)} ${a.phone} / ${a.password}`),
  ].join('\n')
}
