// The database: opened once, each area's tables made at every start, demo data on a fresh file.
// This module knows no area; the areas hand it their parts.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { nowMs } from './clock'

export type DB = Database.Database

/** What one area adds to the database. */
export interface DataPart {
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string
  /** Demo data, run once on a fresh database after the parts before this one. */
  seed?(db: DB): void
}

/** Opens (or creates) the database and seeds it on first start. */
export function openDatabase(file: string, parts: DataPart[] = []): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  for (const part of parts) if (part.schema) db.exec(part.schema)
  for (const part of parts) if (part.schema) keepIdsUnique(db, part.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      for (const part of parts) part.seed?.(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run()
    })()
  }
  return db
}

/**
 * A record's id is never given again: tables declare their ids AUTOINCREMENT. A table made by an earlier version
 * without it (CREATE TABLE IF NOT EXISTS leaves it as it was) is rebuilt with it, its rows, ids, columns and
 * indexes kept; from then on no deleted id comes back.
 */
function keepIdsUnique(db: DB, schema: string) {
  const tables = [...schema.matchAll(/CREATE TABLE IF NOT EXISTS (\w+) \(\s*id INTEGER PRIMARY KEY AUTOINCREMENT/g)].map((m) => m[1])
  const stale = tables.filter((t) => {
    const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(t) as { sql: string } | undefined
    return row && !/AUTOINCREMENT/i.test(row.sql)
  })
  if (!stale.length) return
  // other tables refer to these: their references hold again once the rebuilt table has the old name
  const brokenBefore = (db.pragma('foreign_key_check') as unknown[]).length
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of stale) {
        const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string }
        const indexes = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(table) as { sql: string }[]
        const rebuilt = sql.replace(/^CREATE TABLE\s+(?:IF NOT EXISTS\s+)?["`]?\w+["`]?/i, `CREATE TABLE ${table}__ids`).replace(/\bid INTEGER PRIMARY KEY\b/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT')
        db.exec(rebuilt)
        db.exec(`INSERT INTO ${table}__ids SELECT * FROM ${table}`)
        db.exec(`DROP TABLE ${table}`)
        db.exec(`ALTER TABLE ${table}__ids RENAME TO ${table}`)
        for (const index of indexes) db.exec(index.sql)
      }
      if ((db.pragma('foreign_key_check') as unknown[]).length > brokenBefore) throw new Error(`references lost while rebuilding ${stale.join(', ')}`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/**
 * Adds a column that a table made by an earlier version lacks (CREATE TABLE IF NOT EXISTS leaves old tables as
 * they were); true when it did, so that the caller can fill the new column of the rows already there.
 */
export function addColumn(db: DB, table: string, column: string, definition: string): boolean {
  const cols = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]
  if (!cols.length || cols.some((c) => c.name === column)) return false
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`)
  return true
}

export const now = () => Math.floor(nowMs() / 1000)
