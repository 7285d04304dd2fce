import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

const WILDCARDS = new Set(['0.0.0.0', '::'])

const origin = (address: string, port: number) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`

/** The origins the service can be opened on: every interface's for a wildcard host, else the host itself. */
export function reachableOrigins(host: string, port: number, interfaces: Interfaces = networkInterfaces()): string[] {
  if (!WILDCARDS.has(host)) return [origin(host, port)]
  const ipv4Only = host === '0.0.0.0'
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !ipv4Only || entry.family === 'IPv4')
    .sort((a, b) => Number(a.internal) - Number(b.internal))
    .map((entry) => origin(entry.address, port))
}

/** The origin other devices should use: the first outward address for a wildcard host, else the host. */
export function defaultPublicOrigin(host: string, port: number, interfaces: Interfaces = networkInterfaces()): string {
  return reachableOrigins(host, port, interfaces)[0] ?? origin('127.0.0.1', port)
}
