// The search boxes hold at most SEARCH_TEXT_MAX characters: every search they send takes that many, so no search
// typed in a box is refused for its length.
import { beforeAll, describe, expect, it } from 'vitest'
import { SEARCH_TEXT_MAX } from '../src/common/textLength'
import { answer, type App, signIn, testServer } from './testing'

let app: App
let owner: string

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

// each search box's request, as its page sends it
const SEARCHES: [box: string, method: string, url: string, params: Record<string, unknown>][] = [
  ['the campaign search', 'GET', '/api/group_purchase_histories', { sale_type: 0, page: 1 }],
  ['the customer search', 'GET', '/api/community_circles', { page: 1, 'sort[into_at]': 'desc' }],
  ['the store product searches', 'GET', '/api/store_products', { page: 1, status: 'list', classify_id: '' }],
  ['the order search', 'POST', '/api/orders', { sale_type: '', search_status: '', page: 1 }],
  ['the source goods search', 'GET', '/api/carefully_chosen_products/public_displayed', { page: 1, category_id: '', category_id2: '', carefully_chosen: 1 }],
  ['the product library search', 'GET', '/api/products', { page: 1 }],
]

describe('a search text', () => {
  it.each(SEARCHES)('of %s is taken at the box’s limit and refused one character beyond', async (_box, method, url, params) => {
    // a character of two UTF-16 units counts once, as the box counts it
    const full = await answer(app, owner, method, url, { ...params, search_text: '🍎'.repeat(SEARCH_TEXT_MAX) })
    expect(full.code, full.msg).toBe(0)
    const over = await answer(app, owner, method, url, { ...params, search_text: '🍎'.repeat(SEARCH_TEXT_MAX + 1) })
    expect(over.code).not.toBe(0)
    expect(over.msg).toMatch(/过长/)
  })
})
