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
