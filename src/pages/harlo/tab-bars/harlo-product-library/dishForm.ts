// The dish editor's form: sections of rows built from a dish, changed by the editor, and read back into
// the record that is saved. Pure functions over plain records, so the rules can be tested apart from the page.
import { convertPriceText, exchangeArrayElement } from '@/common/utils/format'
import { getProductPlaceholder } from '@/common/utils/status'
import { config } from '@/common/config'
import { toCents } from '@/common/money'
import type { Rec } from '@/common/utils/codes'

export type Row = Rec
export interface Section {
  key: string
  section: number
  list: Row[]
}
type T = (key: string) => string

export const MAX_PICTURES = 9
export const MAX_OPTION_GROUPS = 3
export const MAX_GROUP_ITEMS = 9

/** The text of a price field without the currency symbol and blanks. */
export function priceDigits(text: unknown): string {
  return String(text ?? '')
    .split(config.currency_symbol)
    .join('')
    .trim()
}

/** The highest price a dish or an option takes, in cents (9999999.99). */
export const MAX_PRICE_CENTS = 999_999_999

/**
 * What is wrong with a typed price: 'missing' (nothing, or only the symbol), 'invalid' (not a plain decimal
 * of at least 0 with at most two places: "-5", "abc", "1.234"), 'tooHigh' (above `MAX_PRICE_CENTS`), 'zero' (0
 * where a price must be positive), or ''.
 */
export function priceProblem(text: unknown, { positive = true } = {}): '' | 'missing' | 'invalid' | 'tooHigh' | 'zero' {
  const digits = priceDigits(text)
  if (!digits) return 'missing'
  if (!/^\d+(\.\d{1,2})?$/.test(digits)) return 'invalid'
  const cents = toCents(digits)
  if (cents === null || cents > MAX_PRICE_CENTS) return 'tooHigh'
  if (positive && cents === 0) return 'zero'
  return ''
}

/** The message of a price that is there but refused; a missing one each caller words itself. */
export const priceMessage = (t: T, problem: ReturnType<typeof priceProblem>): string => (problem === 'tooHigh' ? t('harlo.product.priceTooHigh') : t('harlo.product.priceInvalid'))

/** The amount of a checked price text, in currency units, computed from cents so that no float noise travels. */
export const priceNumber = (text: unknown): number => (toCents(priceDigits(text)) ?? 0) / 100

const langEntries = (kind: string, entered: unknown = []) => getProductPlaceholder(kind, false, entered).map((e) => ({ ...e, detail: e.detail ?? '' }))

/** A language map {code: {name}} from the entries typed. */
export function mapOf(entries: Rec[] | undefined): Record<string, { name: string }> {
  const out: Record<string, { name: string }> = {}
  for (const e of entries ?? []) if (e?.lang) out[e.lang] = { name: String(e.detail ?? '') }
  return out
}

function categoryRow(t: T, content: Rec | null = null): Row {
  return { inputType: 'select', key: 'classify', title: t('harlo.product.productCategory'), placeholder: t('harlo.product.notSet'), detail: content?.name ?? '', content }
}

export function singlePriceRow(t: T, record: Rec | null = null): Row {
  const amount = record?.amount
  return {
    key: 'sku_amount',
    inputType: 'input',
    title: t('harlo.product.salePrice'),
    placeholder: config.currency_symbol + ' 0.00',
    detail: amount === undefined || amount === null || amount === '' ? '' : convertPriceText(amount),
    content: record,
  }
}

export function skuRow(t: T, n: number, content: Rec | null = null): Row {
  const entered = content?.sku_translations
    ? Object.fromEntries(Object.entries(content.sku_translations as Rec).map(([k, v]) => [k, { name: (v as Rec)?.value ?? '' }]))
    : {}
  const lang_list = langEntries('sku', entered)
  // texts typed in this editing win over the loaded ones
  for (const e of lang_list) if (content && typeof content[e.lang] === 'string') e.detail = content[e.lang]
  return { key: 'sku_info', inputType: 'sku_item', title: t('harlo.product.specification') + n, lang_list, content }
}

export function groupRow(t: T, key: 'options' | 'require', n: number, content: Rec = { list: [], ids: [], name: '' }): Row {
  const trKey = key === 'options' ? 'option_type_translations' : 'requirement_type_translations'
  return {
    inputType: 'dish_selection',
    key,
    title: t(key === 'options' ? 'harlo.product.option' : 'harlo.product.requirement') + ' ' + n,
    name: content.name ?? '',
    content: { list: [], ids: [], name: '', ...content, [trKey]: content[trKey] ?? {} },
  }
}

/** The form of a new dish, or of a loaded one. */
export function buildForm(t: T, dish: Rec | null = null): Section[] {
  const classify = dish && dish.classify_id ? { id: dish.classify_id, name: dish.classify_name ?? '' } : null
  const names = langEntries('name', dish?.product_translations ?? []).map((e) => ({ inputType: 'textarea', key: 'name', ...e }))
  const blocks = (Array.isArray(dish?.content) ? dish.content : []).map((b: Rec) => ({ inputType: 'product_content_item', type: b.key, detail: b.value ?? '' }))
  const basic: Row[] = [...names, { key: 'imgs', inputType: 'small_img_list', imgs: Array.isArray(dish?.imgs) ? [...dish.imgs] : [] }, ...blocks, { key: 'add_content', inputType: 'add_content' }]
  let sku: Row[]
  if (!dish || Number(dish.is_single_sku) === 1 || !Array.isArray(dish.skus)) sku = [singlePriceRow(t, dish?.sku ? { ...dish.sku } : null)]
  else sku = dish.skus.map((s: Rec, i: number) => skuRow(t, i + 1, { ...s, name: s.attr_label ?? '', amount: s.amount, amount_text: convertPriceText(s.amount) }))
  const form: Section[] = [
    { key: 'category', section: 0, list: [categoryRow(t, classify)] },
    { key: 'basic', section: 1, list: basic },
    { key: 'sku', section: 2, list: sku },
  ]
  for (const g of Array.isArray(dish?.options_info) ? dish.options_info : [])
    addGroup(t, form, 'options', {
      name: g.option_type_name ?? '',
      option_type_id: g.option_type_id,
      option_type_translations: g.option_type_translations ?? {},
      list: (g.option_items ?? []).map((i: Rec) => ({ id: i.option_item_id, name: i.option_item_name, price: config.currency_symbol + (i.option_item_price ?? ''), option_img: i.option_img ?? '' })),
    })
  for (const g of Array.isArray(dish?.requirements_info) ? dish.requirements_info : [])
    addGroup(t, form, 'require', {
      name: g.requirement_type_name ?? '',
      requirement_type_id: g.requirement_type_id,
      requirement_type_translations: g.requirement_type_translations ?? {},
      list: (g.requirement_items ?? []).map((i: Rec) => ({ id: i.requirement_item_id, name: i.requirement_item_name })),
    })
  return form
}

const sectionOf = (form: Section[], key: string) => form.find((s) => s.key === key)

/** Adds a group; false when a fourth option group was asked for. */
export function addGroup(t: T, form: Section[], key: 'options' | 'require', content?: Rec): boolean {
  let section = sectionOf(form, key)
  if (key === 'options' && section && section.list.length >= MAX_OPTION_GROUPS) return false
  if (!section) {
    section = { key, section: form.length, list: [] }
    form.push(section)
  }
  section.list.push(groupRow(t, key, section.list.length + 1, content))
  for (const e of section.list) e.content.ids = e.content.list.map((i: Rec) => i.id)
  return true
}

export function deleteGroup(t: T, form: Section[], sectionIndex: number, row: number): void {
  const section = form[sectionIndex]
  if (!section) return
  if (section.list.length <= 1) {
    form.splice(sectionIndex, 1)
    form.forEach((s, i) => (s.section = i))
    return
  }
  section.list.splice(row, 1)
  const word = t(section.key === 'options' ? 'harlo.product.option' : 'harlo.product.requirement')
  section.list.forEach((r, i) => (r.title = word + ' ' + (i + 1)))
}

/** "规格": the single price becomes specification 1 and an empty 2 follows; with specifications, one more. */
export function addSku(t: T, form: Section[]): void {
  const section = sectionOf(form, 'sku')!
  const first = section.list[0]
  if (first?.key === 'sku_amount') {
    const record = first.content ?? {}
    const typed = priceDigits(first.detail)
    const content: Rec = { ...record, amount: typed || record.amount, amount_text: typed ? convertPriceText(typed) : convertPriceText(record.amount) }
    section.list = [skuRow(t, 1, content), skuRow(t, 2)]
    return
  }
  section.list.push(skuRow(t, section.list.length + 1))
}

export function deleteSku(t: T, form: Section[], row: number): void {
  const section = sectionOf(form, 'sku')!
  section.list.splice(row, 1)
  if (section.list.length <= 1) {
    section.list = [singlePriceRow(t)]
    return
  }
  section.list.forEach((r, i) => (r.title = t('harlo.product.specification') + (i + 1)))
}

/** The detail block tools: moves stay among the blocks, between the picture row and the add-detail row. */
export function moveBlock(form: Section[], row: number, operate: string): void {
  const list = sectionOf(form, 'basic')!.list
  const first = list.findIndex((r) => r.key === 'imgs') + 1
  const last = list.findIndex((r) => r.key === 'add_content') - 1
  if (row < first || row > last) return
  if (operate === 'delete') list.splice(row, 1)
  else if (operate === 'top') exchangeArrayElement(list, row, first)
  else if (operate === 'down' && row < last) exchangeArrayElement(list, row, row + 1)
  else if (operate === 'up' && row > first) exchangeArrayElement(list, row, row - 1)
}

export function insertBlock(form: Section[], type: 'text' | 'image', detail = ''): void {
  const list = sectionOf(form, 'basic')!.list
  list.splice(list.findIndex((r) => r.key === 'add_content'), 0, { inputType: 'product_content_item', type, detail })
}

/** The check of "确定": the first problem's toast, or the record to save. */
export function checkForm(t: T, form: Section[], storeId: unknown): { problem: string } | { record: Rec } {
  const classify = sectionOf(form, 'category')!.list[0].content
  if (!classify || !classify.id) return { problem: t('harlo.product.noCategory') }
  const basic = sectionOf(form, 'basic')!.list
  const names = basic.filter((r) => r.key === 'name')
  if (!String(names[0]?.detail ?? '').trim()) return { problem: names[0]?.placeholder ?? t('harlo.product.noProductNameEntered') }
  const product_translations: Record<string, { name: string }> = {}
  for (const r of names) if (String(r.detail ?? '').trim()) product_translations[r.lang] = { name: String(r.detail).trim() }

  const record: Rec = {
    hl_store_id: storeId,
    type: 1,
    classify,
    classify_id: classify.id,
    name: String(names[0].detail).trim(),
    product_translations,
  }
  const imgs = basic.find((r) => r.key === 'imgs')?.imgs ?? []
  if (imgs.length) record.imgs = imgs
  record.content = basic.filter((r) => r.inputType === 'product_content_item').map((r) => ({ key: r.type, value: r.detail ?? '' }))

  const skuRows = sectionOf(form, 'sku')!.list
  if (skuRows[0]?.key === 'sku_amount') {
    const row = skuRows[0]
    const typed = priceDigits(row.detail)
    const problem = priceProblem(typed)
    if (problem === 'missing' || problem === 'zero') return { problem: t('harlo.product.noPriceEntered') }
    if (problem) return { problem: priceMessage(t, problem) }
    record.is_single_sku = 1
    record.sku = { ...(row.content ?? {}), amount: priceNumber(typed) }
  } else {
    record.is_single_sku = 0
    const skus: Rec[] = []
    for (const row of skuRows) {
      const c: Rec = row.content ?? {}
      const incomplete = t('harlo.product.pleaseComplete') + row.title + t('harlo.product.info')
      const problem = priceProblem(c.amount_text ?? c.amount)
      if (problem === 'missing' || problem === 'zero' || !String(c.name ?? '').trim()) return { problem: incomplete }
      if (problem) return { problem: priceMessage(t, problem) }
      const sku_translations: Rec = { ...(c.sku_translations ?? {}) }
      for (const e of row.lang_list ?? []) if (String(e.detail ?? '').trim()) sku_translations[e.lang] = { name: '', value: String(e.detail).trim() }
      skus.push({ ...c, amount: priceNumber(c.amount_text ?? c.amount), name: String(c.name).trim(), attrs: [{ name: '', value: String(c.name).trim() }], sku_translations })
    }
    record.skus = skus
  }

  for (const [key, problemKey, out] of [
    ['options', 'harlo.product.optionalInfoIncomplete', 'option'],
    ['require', 'harlo.product.requireInfoIncomplete', 'requirement'],
  ] as const) {
    const groups = sectionOf(form, key)?.list ?? []
    const list: Rec[] = []
    for (const g of groups) {
      const c = g.content
      if (!String(g.name ?? '').trim() || !c.list.length) return { problem: t(problemKey) }
      const entry: Rec = {
        [`${out}_type_name`]: String(g.name).trim(),
        [`${out}_item_ids`]: c.list.map((i: Rec) => i.id),
        [`${out}_type_translations`]: c[`${out}_type_translations`] ?? {},
      }
      if (c[`${out}_type_id`]) entry[`${out}_type_id`] = c[`${out}_type_id`]
      list.push(entry)
    }
    record[`${out}_types`] = list
  }
  return { record }
}

/** A value is a server address when its text holds "http"; anything else is a local path still to upload. */
export const isLocal = (v: unknown): v is string => typeof v === 'string' && v !== '' && !v.includes('http')
