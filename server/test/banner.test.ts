/*
 * Checks the text startBanner builds for three combinations of host and development settings,
 * using a fixed set of network interfaces so the result does not depend on the machine running it.
 */
import type { NetworkInterfaceInfo } from 'node:os'
import { describe, expect, it } from 'vitest'
import { startBanner } from '../src/banner'

const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as unknown as NetworkInterfaceInfo
const INTERFACES = { lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)], eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6')] }

describe('start banner', () => {
  it.each([
    [{ host: '127.0.0.1', devMode: true, devHostOpen: false }, ['http://127.0.0.1:8787/'], 'ON — this machine only'],
    [{ host: '0.0.0.0', devMode: false, devHostOpen: false }, ['http://127.0.0.1:8787/', 'http://192.168.1.20:8787/'], ': OFF'],
    [{ host: '0.0.0.0', devMode: true, devHostOpen: true }, ['http://192.168.1.20:8787/'], 'open to EVERY machine'],
  ])('for %j lists the real addresses and the state of the development controls', (settings, addresses, devLine) => {
    const banner = startBanner(settings, 8787, [], INTERFACES)
    // The two leading spaces tie the match to an indented list entry, not to an address mentioned
    // in a sentence.
    for (const address of addresses) expect(banner).toContain(`  ${address}`)
    expect(banner).toContain(devLine)
    expect(banner.includes('>>> 短信验证码')).toBe(settings.devMode)
    if (settings.host === '0.0.0.0') expect(banner).not.toContain('0.0.0.0:8787/')
  })
})
