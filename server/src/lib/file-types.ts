/** Picture types an upload may be, recognised by their first bytes rather than by what the client claims. */
export interface SniffedType {
  contentType: string
  extension: string
}

const SIGNATURES: { type: SniffedType; matches(bytes: Buffer): boolean }[] = [
  {
    type: { contentType: 'image/jpeg', extension: 'jpg' },
    matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: { contentType: 'image/png', extension: 'png' },
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: { contentType: 'image/gif', extension: 'gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: { contentType: 'image/webp', extension: 'webp' },
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function sniffImageType(bytes: Buffer): SniffedType | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.type
}

const EXTENSION_TYPES: Record<string, string> = Object.fromEntries(
  SIGNATURES.map(({ type }) => [type.extension, type.contentType]),
)

/** Content type of a stored upload by its extension (names are chosen by the service). */
export function contentTypeOfStored(name: string): string | undefined {
  return EXTENSION_TYPES[name.slice(name.lastIndexOf('.') + 1)]
}
