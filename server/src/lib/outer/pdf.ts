/**
 * A one-page PDF of plain text lines. Chinese text uses the reader's built-in Adobe-GB1 font
 * (STSong-Light), so nothing has to be embedded.
 */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Writes each character as four hex digits, the two-byte form that the font's UCS2 encoding
  // expects: 'A' becomes 0041 and 中 becomes 4e2d. Four digits cover code points up to U+FFFF.
  const hex = (text: string) =>
    [...text].map((ch) => (ch.codePointAt(0) ?? 0x3f).toString(16).padStart(4, '0')).join('')
  const content = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `<${hex(title)}> Tj`,
    '/F1 12 Tf',
    '0 -22 TL',
    'T*',
    ...lines.flatMap((line) => ['T*', `<${hex(line)}> Tj`]),
    'ET',
  ].join('\n')
  // An object's number is its index plus 1, and references such as 4 0 R rely on it. Inserting or
  // moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it is the byte position where that object starts.
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  // Each entry must be exactly 20 bytes long, which is why a space precedes the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}
