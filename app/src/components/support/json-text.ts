/** What the JSON viewer shows: text as it is, anything else as indented JSON, "null" when empty. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'null'
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value, null, 2) ?? String(value)
  } catch {
    // a record that refers to itself still shows something
    return String(value)
  }
}
