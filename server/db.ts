import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seed } from './seed'
import type { Area } from './area'

export type DB = Database.Database

const here = dirname(fileURLToPath(import.meta.url))

/** Opens (or creates) the database and seeds it on first start. */
export function openDatabase(file: string, areas: Area[] = []): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(readFileSync(join(here, 'schema.sql'), 'utf8'))
  for (const area of areas) if (area.schema) db.exec(area.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      seed(db)
      for (const area of areas) area.seed?.(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run()
    })()
  }
  return db
}

export const now = () => Math.floor(Date.now() / 1000)
