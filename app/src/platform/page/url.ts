import { normalizePagePath } from '@/pages'

export type PageQuery = Record<string, string>

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // a stray "%" is kept as typed rather than failing the navigation
    return text
  }
}

/** Parses "a=1&b=x%20y" (with or without "?") into a text-to-text map. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.replace(/^\?/, '')
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeSafely(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decodeSafely(pair.slice(at + 1))
  }
  return query
}

/** Builds a query string (without "?") in which every value arrives at the page exactly as given. */
export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export interface PageUrl {
  path: string
  query: PageQuery
}

export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const path = normalizePagePath(at < 0 ? url : url.slice(0, at))
  const query = at < 0 ? {} : parseQuery(url.slice(at + 1).split('#', 1)[0] ?? '')
  return { path, query }
}

/** "/" + path, plus the query string when there is one. */
export function formatPageUrl(path: string, query: Record<string, unknown> = {}): string {
  const search = stringifyQuery(query)
  return `/${normalizePagePath(path)}${search ? `?${search}` : ''}`
}
