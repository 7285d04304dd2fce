/** The item at `index` of a list the caller built to have it; a missing one is a fault, not a value. */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`no item ${index} in a list of ${list.length}`)
  return item
}

/** The entry of a table the caller built to have `key`. */
export function entryOf<K extends PropertyKey, T>(table: Readonly<Partial<Record<K, T>>>, key: K): T {
  const entry = table[key]
  if (entry === undefined) throw new Error(`no entry ${String(key)} in the table`)
  return entry
}
