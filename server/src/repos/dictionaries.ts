import type Database from 'better-sqlite3'

/** The label of a dictionary value, or undefined when the dictionary has no such value. */
export function dictLabel(db: Database.Database, type: string, value: string): string | undefined {
  const row = db
    .prepare('SELECT dict_label FROM dict_data WHERE dict_type = ? AND dict_value = ?')
    .get(type, value) as { dict_label: string } | undefined
  return row?.dict_label
}
