import type Database from 'better-sqlite3'
import { seedCore, seedCoreOrders } from './core'
import { seedHotels } from './hotels'
import { seedProgramme } from './programme'
import * as demo from '../repos/demo-data'

function isEmpty(db: Database.Database): boolean {
  return (demo.countUsers(db).get() as { n: number }).n === 0
}

/** Fills an empty database with the demo data, in dependency order; answers whether it seeded. */
export function seedIfEmpty(db: Database.Database): boolean {
  if (!isEmpty(db)) return false
  db.transaction(() => {
    seedCore(db)
    seedHotels(db)
    seedCoreOrders(db)
    seedProgramme(db)
  })()
  return true
}
