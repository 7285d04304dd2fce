export type ParsedQuery = Record<string, string | string[]>

export interface ParseQueryOptions {
  /** most pieces read; 0 or less reads all */
  maxKeys?: number
}

const DEFAULT_MAX_KEYS = 1000

/** A piece that is not valid percent-encoding is kept as written. */
function decodePiece(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/**
 * Reads "a=1&b=2&a=3" into { a: ['1', '3'], b: '2' }: "+" is a space, a piece without the
 * assignment sign is a key with an empty value, and a repeated key collects its values in order.
 */
export function parseQueryString(
  text: unknown,
  separator = '&',
  assignment = '=',
  options: ParseQueryOptions = {},
): ParsedQuery {
  // no prototype: a key such as "__proto__" stays an ordinary entry
  const result = Object.create(null) as ParsedQuery
  if (typeof text !== 'string' || text.length === 0) return result
  const maxKeys = options.maxKeys ?? DEFAULT_MAX_KEYS
  let pieces = text.split(separator)
  if (maxKeys > 0) pieces = pieces.slice(0, maxKeys)
  for (const piece of pieces) {
    const at = piece.indexOf(assignment)
    const key = decodePiece(at >= 0 ? piece.slice(0, at) : piece)
    const value = at >= 0 ? decodePiece(piece.slice(at + assignment.length)) : ''
    if (!Object.hasOwn(result, key)) result[key] = value
    else {
      const known = result[key] ?? ''
      result[key] = Array.isArray(known) ? [...known, value] : [known, value]
    }
  }
  return result
}
