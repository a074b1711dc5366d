/*
 * Checks the dish editor's form from building to saving. The tests build a form, change its rows
 * directly or through the editing functions, and let `checkForm` return either the first problem
 * or the record to save. Since `t` returns its key, expected messages are the keys themselves. The
 * store's languages sit in shared global data and shape the name rows, so they must be set before
 * a form is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/common/globalData'
import { addGroup, addSku, buildForm, checkForm, deleteSku, moveBlock, priceProblem, type Section } from './dishForm'

const t = (k: string) => k
const langs = (...codes: string[]) => ({ hl_store_translations: codes.map((type) => ({ type })) })

// The block-moving test switches the shared store to three languages; setting it anew keeps that
// from leaking into other tests.
beforeEach(() => {
  globalData().currentHarloStoreInfo = langs('zh-CN', 'en')
})

/**
 * Hands out the live row, so writing to it edits the form as typing would.
 */
const row = (form: Section[], key: string, i = 0) => form.find((s) => s.key === key)!.list[i]
/**
 * Fills just what `checkForm` looks at before the price, so a refusal can only come from the price
 * itself.
 */
const filled = (price: string) => {
  const form = buildForm(t)
  row(form, 'category').content = { id: 7, name: '热菜' }
  row(form, 'basic').detail = '鱼'
  row(form, 'sku').detail = price
  return form
}

describe('dish prices', () => {
  // The symbol and blanks go first, so "¥ " is missing, not invalid. The pattern refuses "1e3" and
  // "Infinity", which a plain number conversion would accept. 9999999.99 is 999999999 cents,
  // exactly the limit; 10000000 is one cent over.
  it.each([
    ['12', ''], ['12.5', ''], ['¥ 0.99', ''], ['', 'missing'], ['¥ ', 'missing'], ['0', 'zero'], ['0.00', 'zero'],
    ['-5', 'invalid'], ['abc', 'invalid'], ['1.234', 'invalid'], ['1e3', 'invalid'], ['.5', 'invalid'], ['Infinity', 'invalid'],
    ['9999999.99', ''], ['10000000', 'tooHigh'], ['1000000000', 'tooHigh'],
  ])('a dish price %j is %j', (text, problem) => expect(priceProblem(text)).toBe(problem))

  it('lets an option be free but not negative', () => {
    expect(priceProblem('0', { positive: false })).toBe('')
    expect(priceProblem('-1', { positive: false })).toBe('invalid')
  })

  // A missing price and a zero share one message on the single price row.
  it.each([
    ['', 'harlo.product.noPriceEntered'],
    ['0', 'harlo.product.noPriceEntered'],
    ['-5', 'harlo.product.priceInvalid'],
    ['abc', 'harlo.product.priceInvalid'],
    ['1000000000', 'harlo.product.priceTooHigh'],
  ])('refuses the single price %j with %j', (price, problem) => expect(checkForm(t, filled(price), 1)).toEqual({ problem }))

  it('sends a checked price as a number without float noise', () => {
    const checked = checkForm(t, filled('¥ 19.90'), 1) as { record: any }
    expect(checked.record).toMatchObject({ is_single_sku: 1, sku: { amount: 19.9 }, name: '鱼', classify_id: 7, product_translations: { 'zh-CN': { name: '鱼' } } })
  })
})

describe('the dish form', () => {
  it('checks category, then the first name only, then prices, then groups', () => {
    const form = buildForm(t)
    expect(checkForm(t, form, 1)).toEqual({ problem: 'harlo.product.noCategory' })
    row(form, 'category').content = { id: 1, name: 'c' }
    // The message is the first name row's own placeholder; the general text serves only when a row
    // has none.
    expect(checkForm(t, form, 1)).toEqual({ problem: '输入商品中文名称' })
    row(form, 'basic').detail = '面'
    row(form, 'sku').detail = '¥ 8'
    addGroup(t, form, 'options')
    expect(checkForm(t, form, 1)).toEqual({ problem: 'harlo.product.optionalInfoIncomplete' })
    // The check reads the name from the row but the items from `content.list`, so both places must
    // be filled.
    Object.assign(row(form, 'options'), { name: '加料' })
    row(form, 'options').content.list.push({ id: 3, name: '蛋', price: '¥2' })
    addGroup(t, form, 'require')
    expect(checkForm(t, form, 1)).toEqual({ problem: 'harlo.product.requireInfoIncomplete' })
  })

  it('turns a typed price into specification 1 beside an empty 2, and back to an empty single price', () => {
    const form = filled('¥ 12')
    addSku(t, form)
    expect(form.find((s) => s.key === 'sku')!.list.map((r) => [r.title, r.content?.amount_text ?? ''])).toEqual([
      ['harlo.product.specification1', '¥ 12'],
      ['harlo.product.specification2', ''],
    ])
    // Specification 1 has its price but no name, which already makes it incomplete, so the check
    // stops there before the empty second one. The message joins three keys without spaces.
    expect(checkForm(t, form, 1)).toEqual({ problem: 'harlo.product.pleaseCompleteharlo.product.specification1harlo.product.info' })
    // Going down to one specification starts a fresh price row; the typed 12 is not carried back.
    deleteSku(t, form, 1)
    expect(row(form, 'sku')).toMatchObject({ key: 'sku_amount', detail: '' })
  })

  it('builds specifications with their names per language and keeps loaded ids', () => {
    const form = buildForm(t, {
      classify_id: 2, classify_name: '饮品', product_translations: { 'zh-CN': { name: '茶' }, en: { name: 'Tea' } }, is_single_sku: 0,
      skus: [{ id: 11, amount: '12.00', attr_label: '大杯', sku_translations: { 'zh-CN': { name: '', value: '大杯' }, en: { name: '', value: 'Large' } } },
        { id: 12, amount: '9.50', attr_label: '中杯', sku_translations: {} }],
      options_info: [{ option_type_id: 5, option_type_name: '小料', option_type_translations: { 'zh-CN': { name: '小料' } }, option_items: [{ option_item_id: 9, option_item_name: '珍珠', option_item_price: 2 }] }],
    })
    expect(row(form, 'options').content.list[0]).toMatchObject({ id: 9, price: '¥2' })
    const { record } = checkForm(t, form, 4) as { record: any }
    // Loaded text amounts come out as numbers, and the name and `attrs` come from `attr_label`.
    // The second specification has no translations loaded, so no English entry is made for it.
    expect(record.skus.map((s: any) => [s.id, s.amount, s.name, s.attrs, s.sku_translations.en?.value])).toEqual([
      [11, 12, '大杯', [{ name: '', value: '大杯' }], 'Large'],
      [12, 9.5, '中杯', [{ name: '', value: '中杯' }], undefined],
    ])
    expect(record.option_types).toEqual([{ option_type_name: '小料', option_item_ids: [9], option_type_translations: { 'zh-CN': { name: '小料' } }, option_type_id: 5 }])
    expect(record.requirement_types).toEqual([])
  })

  it('refuses a fourth option group but not a fourth requirement group', () => {
    const form = buildForm(t)
    // The limit is tested before a group is added: with three in the list the fourth call returns
    // false and changes nothing.
    expect([1, 2, 3, 4].map(() => addGroup(t, form, 'options'))).toEqual([true, true, true, false])
    expect([1, 2, 3, 4].map(() => addGroup(t, form, 'require'))).toEqual([true, true, true, true])
  })

  it('moves blocks only among the blocks: "置顶" lands right after the pictures, never among the names', () => {
    globalData().currentHarloStoreInfo = langs('zh-CN', 'en', 'th')
    const form = buildForm(t, { content: [{ key: 'text', value: 'a' }, { key: 'text', value: 'b' }, { key: 'text', value: 'c' }] })
    const texts = () => form[1].list.filter((r) => r.inputType === 'product_content_item').map((r) => r.detail)
    const at = (v: string) => form[1].list.findIndex((r) => r.detail === v)
    moveBlock(form, at('c'), 'top')
    // "top" takes the block out and puts it in first place, with a and b sliding down; a swap
    // would have given c, b, a.
    expect(texts()).toEqual(['c', 'a', 'b'])
    expect(form[1].list[at('c') - 1].key).toBe('imgs')
    moveBlock(form, at('c'), 'up')
    moveBlock(form, at('b'), 'down')
    // Both moves do nothing: c is already the first block and b the last, and neither may pass the
    // picture row or the add-detail row.
    expect(texts()).toEqual(['c', 'a', 'b'])
    moveBlock(form, at('a'), 'delete')
    expect(texts()).toEqual(['c', 'b'])
  })
})
