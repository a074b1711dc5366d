/*
 * Checks that the id of a deleted record is not handed out again, both over the API and for
 * database files whose tables lack AUTOINCREMENT. CASES holds pairs of create and remove requests
 * that run once against a new server and once against a file that was stripped of AUTOINCREMENT
 * and opened again. The last test does the same on two small tables through openDatabase alone.
 * Each file is closed before the next connection opens it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from './app'
import { openDatabase, type DB } from './db'
import { TEST_SMS_CODE, answer, type App, rowOf, signIn, testServer } from './testing'

type Sid = string
interface IdCase {
  create(app: App, sid: Sid): Promise<number>
  remove(app: App, sid: Sid, id: number): Promise<unknown>
}

/**
 * Checks the code before handing on the id, so a refused creation fails here and not later in a
 * comparison of ids.
 */
const created = (r: { code: number; data: { id: number } }) => {
  expect(r.code).toBe(0)
  return r.data.id
}
const removed = (r: { code: number }) => expect(r.code).toBe(0)

const product = {
  name: '测试商品', classify_id: 1, type: 1, labels: [], imgs: ['/static/demo/apple.svg'], content: [], is_single_sku: 1,
  sku: { attrs: [{ name: '默认规格', value: '1斤' }], amount: '1.00', original_amount: '', stock: '', upc: '', img: '' }, skus: [],
}
const address = { name: '退货仓', mobile: '13800138123', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园 1 号', default_status: 0 }
/**
 * Looked up by name at each creation, so the case does not depend on the id the store received.
 */
const harloStore = (app: App) => rowOf(app, "SELECT id FROM hl_stores WHERE store_name = '鲜果小馆'").id as number

// records that other records and the pages hold by id
const CASES: [string, IdCase][] = [
  ['a store product', {
    create: async (app, sid) => created(await answer(app, sid, 'POST', '/api/store_products', product)),
    remove: async (app, sid, id) => removed(await answer(app, sid, 'DELETE', `/api/store_products/${id}`)),
  }],
  ['a library product', {
    create: async (app, sid) => created(await answer(app, sid, 'POST', '/api/products', product)),
    remove: async (app, sid, id) => removed(await answer(app, sid, 'DELETE', `/api/products/${id}`)),
  }],
  ['a library category', {
    // The random suffix keeps the names of successive creations apart, so the outcome does not
    // hang on whether a name may be used twice.
    create: async (app, sid) => created(await answer(app, sid, 'POST', '/api/classifies', { classify: { name: `分类${Math.random().toString(36).slice(2, 6)}`, parent_id: '0' } })),
    remove: async (app, sid, id) => removed(await answer(app, sid, 'DELETE', `/api/classifies/${id}`)),
  }],
  ['a refund address', {
    create: async (app, sid) => created(await answer(app, sid, 'POST', '/api/refund_addresses', address)),
    remove: async (app, sid, id) => removed(await answer(app, sid, 'DELETE', `/api/refund_addresses/${id}`)),
  }],
  ['a point-of-sale area', {
    create: async (app, sid) => created(await answer(app, sid, 'POST', '/api/hl_areas', { hl_store_id: harloStore(app), area_name: '露台' })),
    remove: async (app, sid, id) => removed(await answer(app, sid, 'DELETE', `/api/hl_areas/${id}`)),
  }],
]

describe('a deleted record’s id', () => {
  let app: App
  let owner: Sid
  beforeEach(async () => {
    app = await testServer()
    owner = await signIn(app, 'owner')
  })

  it.each(CASES)('of %s is not given to the next one created', async (_what, c) => {
    const first = await c.create(app, owner)
    // The record must be the newest when it goes. With a plain INTEGER PRIMARY KEY, SQLite takes
    // the highest id present plus one: create 8, delete 8, and the next is 8 again. AUTOINCREMENT
    // remembers 8 and gives 9.
    await c.remove(app, owner, first)
    const next = await c.create(app, owner)
    expect(next).toBeGreaterThan(first)
  })
})

describe('a database file made before ids were kept unique', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ordavo-ids-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  /** Makes every table of the file as the earlier version did: ids without AUTOINCREMENT. */
  function asEarlierVersion(file: string) {
    const db = new Database(file)
    db.pragma('foreign_keys = OFF')
    const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%'").all() as { name: string; sql: string }[]
    db.transaction(() => {
      for (const t of tables) {
        // Read before the drop, which takes the indexes with it. Those without SQL are SQLite's
        // own for UNIQUE and PRIMARY KEY, and they return with the table definition.
        const indexes = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(t.name) as { sql: string }[]
        // Builds the copy from the table's stored SQL: "CREATE TABLE products (" becomes "CREATE
        // TABLE products__old (" and the keyword is cut. The column order stays the same, which
        // the SELECT * below relies on.
        db.exec(t.sql.replace(`CREATE TABLE ${t.name}`, `CREATE TABLE ${t.name}__old`).replace(' AUTOINCREMENT', ''))
        db.exec(`INSERT INTO ${t.name}__old SELECT * FROM ${t.name}`)
        db.exec(`DROP TABLE ${t.name}`)
        db.exec(`ALTER TABLE ${t.name}__old RENAME TO ${t.name}`)
        // Only now does the table bear the name that the index SQL refers to.
        for (const i of indexes) db.exec(i.sql)
      }
    })()
    // SQLite keeps the highest id given per AUTOINCREMENT table here. The table itself cannot be
    // dropped, so it is emptied.
    db.exec('DELETE FROM sqlite_sequence')
    db.close()
    return tables.length
  }

  it('keeps its records and from then on gives no deleted id again', async () => {
    const file = join(dir, 'ordavo.db')
    const first = await buildApp({ dbPath: file, console: () => {} })
    const counts = () => Object.fromEntries(['stores', 'products', 'product_skus', 'group_purchases', 'coupons', 'orders', 'hl_orders'].map((t) => [t, rowOf(first, `SELECT COUNT(*) AS n FROM ${t}`).n]))
    const before = counts()
    await first.close()
    // The database handle is closed as well as the app, since asEarlierVersion opens the file on a
    // connection of its own.
    first.ctx.db.close()
    // Guards the test itself: if the search had matched no tables, the checks below would pass on
    // an unchanged file.
    expect(asEarlierVersion(file)).toBeGreaterThan(40)

    const again = await buildApp({ dbPath: file, smsCode: TEST_SMS_CODE, console: () => {} })
    try {
      expect(rowOf(again, "SELECT sql FROM sqlite_master WHERE name = 'products'").sql).toContain('AUTOINCREMENT')
      expect(Object.fromEntries(Object.keys(before).map((t) => [t, rowOf(again, `SELECT COUNT(*) AS n FROM ${t}`).n]))).toEqual(before)
      expect(again.ctx.db.pragma('foreign_key_check')).toEqual([])
      expect(rowOf(again, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name = 'group_purchases_store'").n).toBe(1)
      const sid = await signIn(again, 'owner')
      for (const [, c] of CASES) {
        const id = await c.create(again, sid)
        await c.remove(again, sid, id)
        expect(await c.create(again, sid)).toBeGreaterThan(id)
      }
    } finally {
      await again.close()
      again.ctx.db.close()
    }
  })

  it('rebuilds a table keeping its rows, its indexes and the references to it', () => {
    const file = join(dir, 'small.db')
    // Because of IF NOT EXISTS, running the changed schema over this file would leave the existing
    // tables as they are; AUTOINCREMENT can only arrive by a rebuild.
    const v1 = 'CREATE TABLE IF NOT EXISTS things (\n  id INTEGER PRIMARY KEY,\n  name TEXT NOT NULL\n);\nCREATE INDEX IF NOT EXISTS things_name ON things (name);\nCREATE TABLE IF NOT EXISTS parts (\n  id INTEGER PRIMARY KEY,\n  thing_id INTEGER NOT NULL REFERENCES things(id)\n);'
    let db: DB = openDatabase(file, [{ schema: v1 }])
    db.exec("INSERT INTO things (id, name) VALUES (1, 'a'), (2, 'b'), (3, 'c')")
    db.exec('INSERT INTO parts (thing_id) VALUES (2)')
    // Leaves 2 as the highest id, with nothing in the file to tell that 3 was ever used.
    db.exec('DELETE FROM things WHERE id = 3')
    db.close()

    db = openDatabase(file, [{ schema: v1.replaceAll('id INTEGER PRIMARY KEY,', 'id INTEGER PRIMARY KEY AUTOINCREMENT,') }])
    expect(db.prepare('SELECT id, name FROM things ORDER BY id').all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'things'").all()).toEqual([{ name: 'things_name' }])
    // Thing 9 does not exist and thing 2 is held by a part, so both statements fail only if the
    // reference is still enforced after the rebuild.
    expect(() => db.exec('INSERT INTO parts (thing_id) VALUES (9)')).toThrow(/FOREIGN KEY/)
    expect(() => db.exec('DELETE FROM things WHERE id = 2')).toThrow(/FOREIGN KEY/)
    // The id is read back, not fixed, as the test makes no claim about 3. If next is 3, deleting
    // it leaves 2 as the highest; a plain key would give 3 again, AUTOINCREMENT gives 4.
    const next = Number(db.prepare("INSERT INTO things (name) VALUES ('d')").run().lastInsertRowid)
    db.exec(`DELETE FROM things WHERE id = ${next}`)
    expect(Number(db.prepare("INSERT INTO things (name) VALUES ('e')").run().lastInsertRowid)).toBe(next + 1)
    db.close()
  })
})
