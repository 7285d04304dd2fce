/** Semantic version numbers ("1.2.3", "1.2.3-beta.1"), compared by their precedence. */
export interface Version {
  major: number
  minor: number
  patch: number
  /** Pre-release identifiers; empty for a release. */
  pre: (string | number)[]
}

const NUMBER = '(0|[1-9]\\d*)'
const IDENT = '(?:0|[1-9]\\d*|\\d*[A-Za-z-][0-9A-Za-z-]*)'
const PATTERN = new RegExp(`^v?${NUMBER}\\.${NUMBER}\\.${NUMBER}(?:-(${IDENT}(?:\\.${IDENT})*))?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`)

/** The version a text names, or null when it is not a valid one. */
export function parseVersion(text: string | null | undefined): Version | null {
  const match = PATTERN.exec(String(text ?? '').trim())
  if (!match) return null
  const pre = match[4] ? match[4].split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part)) : []
  return { major: Number(match[1]), minor: Number(match[2]), patch: Number(match[3]), pre }
}

function compareIdentifiers(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  if (typeof a === 'number') return -1
  if (typeof b === 'number') return 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** Negative when a comes before b, positive after, 0 when equal in precedence (build data is ignored). */
export function compareVersions(a: Version, b: Version): number {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch
  if (core !== 0) return core
  // a release outranks its pre-releases
  if (a.pre.length === 0 || b.pre.length === 0) return b.pre.length - a.pre.length
  for (const [i, left] of a.pre.entries()) {
    const right = b.pre[i]
    if (right === undefined) break
    const order = compareIdentifiers(left, right)
    if (order !== 0) return order
  }
  return a.pre.length - b.pre.length
}
