/*
 * Reads supplier product details over the API and checks both their shape and who may see them.
 * Each test starts a new server and signs in an ordinary merchant; rows to ask for are picked from
 * the seeded database by review state. Expected refusals are compared with code 404, so a hidden
 * product looks the same as one that does not exist.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from '../testing'

let app: App
let owner: string

beforeEach(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
const body = (sid: string, method: string, url: string, params?: Record<string, unknown>) => answer(app, sid, method, url, params)
/**
 * The condition is pasted into the SQL, so pass only literals written in the test. The lowest id
 * wins, which keeps the choice stable.
 */
const chosen = (where: string) => one(`SELECT id FROM products WHERE kind = 'chosen' AND ${where} ORDER BY id LIMIT 1`).id as number

describe('supplier product detail', () => {
  it('gives each specification type its value pictures under the name the SKU sheet reads, and the SKU prices', async () => {
    const id = chosen("examine_status = '2' AND is_single_sku = 0")
    const d = (await body(owner, 'GET', `/api/carefully_chosen_products/${id}`)).data
    expect(d.is_single_sku).toBe(0)
    // The seed stores the pictures as keyImage, so a filled key_image shows that the detail
    // derived it.
    expect(d.attr_options[0].key_image.length).toBeGreaterThan(0)
    expect(d.attr_options[0].key_image).toEqual(d.attr_options[0].keyImage)
    expect(d.skus[0]).toMatchObject({ supply_price: expect.stringMatching(/^\d+\.\d\d$/), profit_amount: expect.stringMatching(/^\d+\.\d\d$/) })
    // Compares order as well as content: the ids in the key map must come out in the order of the
    // SKU list.
    expect(Object.values(d.sku_keys)).toEqual(d.skus.map((s: any) => s.id))
  })

  it.each([
    ['waiting for review', '1'],
    ['refused', '-1'],
    ['taken off sale', '-2'],
  ])('a product %s is not shown to another merchant, but to its own supplier', async (_what, state) => {
    const row = one("SELECT id, store_id FROM products WHERE kind = 'chosen' AND examine_status = ? ORDER BY id LIMIT 1", state)
    expect((await body(owner, 'GET', `/api/carefully_chosen_products/${row.id}`)).code).toBe(404)
    // The third argument puts the session in the store that owns the product.
    const supplier = await signIn(app, 'admin', row.store_id)
    expect((await body(supplier, 'GET', `/api/carefully_chosen_products/${row.id}`)).data?.id).toBe(row.id)
  })

  it.each([
    ['waiting for review', '1'],
    ['refused', '-1'],
    ['taken off sale', '-2'],
  ])("the administrator reads another supplier's product %s, with its specifications; a merchant still may not", async (_what, state) => {
    const admin = await signIn(app, 'admin')
    const adminStore = one('SELECT store_id FROM sessions WHERE sid = ?', admin).store_id
    // Leaves out the administrator's own store, so ownership cannot explain the access. Sorting by
    // is_single_sku puts a multi-spec product first where there is one, which lets the SKU count
    // below be checked.
    const row = one("SELECT id, store_id FROM products WHERE kind = 'chosen' AND examine_status = ? AND store_id <> ? ORDER BY is_single_sku, id LIMIT 1", state, adminStore)
    expect(row).toBeTruthy()
    const d = await body(admin, 'GET', `/api/carefully_chosen_products/${row.id}`)
    expect(d.code).toBe(0)
    expect(d.data).toMatchObject({ id: row.id, examine_status: state })
    if (Number(d.data.is_single_sku) === 0) expect(d.data.skus.length).toBeGreaterThan(1)
    expect((await body(owner, 'GET', `/api/carefully_chosen_products/${row.id}`)).code).toBe(404)
  })

  it('answers an unknown or malformed id with not found', async () => {
    expect((await body(owner, 'GET', '/api/carefully_chosen_products/999999')).code).toBe(404)
    // Asks only for some error code, because a malformed id is turned down while the path is
    // parsed and not by the product lookup.
    expect((await body(owner, 'GET', '/api/carefully_chosen_products/abc')).code).not.toBe(0)
  })

  it('a library product id is not a supplier product', async () => {
    // The id exists in the same table, so the 404 here comes from the condition on kind.
    const lib = one("SELECT id FROM products WHERE kind = 'library' ORDER BY id LIMIT 1").id
    expect((await body(owner, 'GET', `/api/carefully_chosen_products/${lib}`)).code).toBe(404)
  })
})
