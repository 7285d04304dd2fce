/** For a file that may change at any time: the host is asked each time, and an unchanged copy comes back as 304. */
export const REVALIDATE: Pick<RequestInit, 'cache'> = Object.freeze({ cache: 'no-cache' })

/**
 * Plain GET of a remote JSON file beside the service client (it is what finds the client's
 * base address). Fails on a transport error, a non-2xx status or a body that is not JSON.
 */
export async function fetchJson<T = unknown>(
  url: string,
  query?: Record<string, string | number>,
  init: Pick<RequestInit, 'cache'> = {},
): Promise<T> {
  let address = url
  if (query && Object.keys(query).length) {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    address += (url.includes('?') ? '&' : '?') + search
  }
  const response = await fetch(address, { ...init, method: 'GET', headers: { Accept: 'application/json' } })
  if (!response.ok) throw new Error(`fetchJson ${response.status}: ${url}`)
  return (await response.json()) as T
}
