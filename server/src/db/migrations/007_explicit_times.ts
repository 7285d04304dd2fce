import type Database from 'better-sqlite3'

/** The first tables stamped rows with the host's zone; every insert now passes its China time. */
const HOST_ZONE_DEFAULT = / DEFAULT \(datetime\('now', 'localtime'\)\)/g

interface SchemaRow {
  name: string
  sql: string
}

/**
 * Rebuilds each table with such a default without it (SQLite cannot change a default in place):
 * new table, rows copied as they are, old table dropped, new one renamed, its indexes made again.
 * The runner has foreign keys off and checks them before the commit.
 */
export function up(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND sql LIKE '%''localtime''%'")
    .all() as SchemaRow[]
  for (const { name, sql } of tables) {
    const indexes = db
      .prepare("SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL")
      .all(name) as SchemaRow[]
    const rebuilt = `${name}__rebuilt`
    const create = sql.replace(HOST_ZONE_DEFAULT, '').replace(/^CREATE TABLE "?\w+"?/, `CREATE TABLE ${rebuilt}`)
    db.exec(create)
    db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${name}`)
    db.exec(`DROP TABLE ${name}`)
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${name}`)
    for (const index of indexes) db.exec(index.sql)
  }
}
