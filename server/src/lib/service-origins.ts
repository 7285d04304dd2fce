/** Build settings the app fetches from or opens a socket to. */
export const SERVICE_KEYS = ['baseURL', 'lifeBaseUrl', 'crmBaseUrl', 'ossConfigUrl', 'cfgUrl', 'areaListUrl', 'cityListUrl', 'mapWebBaseUrl', 'mapTileUrl', 'wsURL'] as const

/** Origins of the absolute service addresses of a build's settings (relative ones are the app's own origin). */
export function buildServiceOrigins(build: object): string[] {
  const origins = SERVICE_KEYS.map((key) => (build as Record<string, unknown>)[key])
    .filter((value): value is string => typeof value === 'string' && /^(https?|wss?):\/\//.test(value))
    .map((value) => new URL(value.replace(/[{}]/g, '')).origin)
  return [...new Set(origins)]
}
