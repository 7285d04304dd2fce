interface StatusRecord {
  label: string
  value: string
  color: string
}

export type StatusTable = Record<string, { label: string; color: string }>

/** A status record for the app's status label; an unknown value keeps its code and has no text. */
export function statusRecord(table: StatusTable, value: string | number): StatusRecord {
  const entry = table[String(value)]
  return { label: entry?.label ?? '', value: String(value), color: entry?.color ?? '' }
}
