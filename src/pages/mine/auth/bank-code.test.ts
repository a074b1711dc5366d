/*
 * Checks the bundled bank table and the code that loads, filters and draws it. The JSON is read
 * from disk once when the module loads, and the table tests, the loader's mocked replies and the
 * row markup all work on those same entries, so no network is needed. The loader keeps its promise
 * in module state, which is why its tests clear that state after each run. The markup tests parse
 * the generated HTML into a detached element and read the rows back from there.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BANK_TABLE_URL, filterBanks, forgetBanks, loadBanks, type BankEntry } from './company/banks'
import { ROWS_PER_BLOCK, rowsMarkup } from './company/bank-list.vue'

const banks = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../../public/static/bank_code.json'), 'utf8')) as BankEntry[]

describe('the bank table', () => {
  it('holds 746 text entries with rising ids and 8-digit codes', () => {
    expect(banks).toHaveLength(746)
    banks.forEach((b, i) => {
      expect(Object.keys(b).sort()).toEqual(['bank_code', 'bank_name', 'id'])
      // Ids run without gaps from 1, so an entry sits at index id - 1; the lookups by id further
      // down rely on this.
      expect(b.id).toBe(String(i + 1))
      expect(b.bank_code).toMatch(/^\d{8}$/)
      expect(b.bank_name.trim()).toBe(b.bank_name)
    })
  })

  it('keeps the shared codes and the one name listed twice, as published', () => {
    const byCode = new Map<string, BankEntry[]>()
    // Groups the entries by code; 42 codes belong to more than one entry, so a code alone does not
    // identify a bank.
    for (const b of banks) byCode.set(b.bank_code, [...(byCode.get(b.bank_code) ?? []), b])
    expect([...byCode.values()].filter((l) => l.length > 1)).toHaveLength(42)
    const twice = banks.filter((b) => b.bank_name === '周口银行')
    expect(twice.map((b) => [b.id, b.bank_code])).toEqual([['69', '05625081'], ['436', '05625081']])
  })

  it.each([
    ['1', '中国农业银行', '01030000'],
    ['86', '南昌银行', '64484210'],
    ['95', '招商银行', '03080000'],
    ['455', '中国工商银行', '01020000'],
    ['746', banks[745].bank_name, banks[745].bank_code],
  ])('entry %s is %s with %s', (id, name, code) => {
    expect(banks[Number(id) - 1]).toEqual({ id, bank_name: name, bank_code: code })
  })
})

describe('filterBanks', () => {
  const list: BankEntry[] = [
    { id: '1', bank_name: '招商银行', bank_code: '03080000' },
    { id: '2', bank_name: '招商银行香港分行', bank_code: '03080344' },
    { id: '3', bank_name: 'BANK OF CHINA (HONG KONG)', bank_code: '04120000' },
  ]
  // Blanks around the text are trimmed before matching: ' 0308 ' becomes '0308', which is part of
  // 03080000 and 03080344 but not of 04120000.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['招商', ['1', '2']],
    ['香港', ['2']],
    [' 0308 ', ['1', '2']],
    ['03080344', ['2']],
    ['bank of', ['3']],
    ['农业', []],
  ])('%j finds %j', (text, ids) => {
    expect(filterBanks(list, text).map((b) => b.id)).toEqual(ids)
  })
})

describe('loadBanks', () => {
  // Without this the second test would get the first one's settled promise, and its own mock would
  // not be called.
  afterEach(() => forgetBanks())
  const reply = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }))

  it('asks for the table once and hands the same list to every caller', async () => {
    const get = vi.fn(() => reply(banks.slice(0, 2)))
    const [a, b] = await Promise.all([loadBanks(get), loadBanks(get)])
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(BANK_TABLE_URL)
    expect(a).toBe(b)
    expect(a).toHaveLength(2)
  })

  it('asks again after a failed load', async () => {
    // The 404 makes the loader clear its stored promise before rethrowing, so the second call
    // fetches anew.
    const get = vi.fn().mockImplementationOnce(() => reply('', 404)).mockImplementationOnce(() => reply(banks))
    await expect(loadBanks(get)).rejects.toThrow(/404/)
    await expect(loadBanks(get)).resolves.toHaveLength(746)
  })
})

describe('the list rows', () => {
  it('carry each entry as text only, its id on the row', () => {
    // Unescaped, the quote in this id would close the attribute and start a b element, and the
    // name would create an img.
    const html = rowsMarkup([{ id: '1"><b', bank_name: '<img src=x onerror=alert(1)>银行 & 信社', bank_code: '1' }, banks[0]])
    const box = document.createElement('div')
    box.innerHTML = html
    const rows = [...box.querySelectorAll<HTMLElement>('[data-test=bank-row]')]
    expect(rows.map((r) => [r.dataset.bankId, r.textContent])).toEqual([
      ['1"><b', '<img src=x onerror=alert(1)>银行 & 信社'],
      [banks[0].id, banks[0].bank_name],
    ])
    expect(box.querySelector('img, b')).toBeNull()
  })

  it('come in blocks the browser draws as they near the window, each keeping the room of its rows', () => {
    const box = document.createElement('div')
    box.innerHTML = rowsMarkup(banks)
    const blocks = [...box.children] as HTMLElement[]
    expect(blocks).toHaveLength(Math.ceil(746 / ROWS_PER_BLOCK))
    expect(blocks.every((b) => b.classList.contains('bank-list__block'))).toBe(true)
    // The last block takes the remainder: blocks of 50, say, would give fourteen full ones and one
    // of 46.
    expect(blocks.map((b) => b.children.length)).toEqual(blocks.map((_, i) => Math.min(ROWS_PER_BLOCK, 746 - i * ROWS_PER_BLOCK)))
    // Each row counts for 53px, so a block of 10 rows reserves 530px before it is drawn.
    expect(blocks.map((b) => b.style.getPropertyValue('contain-intrinsic-size'))).toEqual(blocks.map((b) => `auto ${b.children.length * 53}px`))
    // every entry once, in the table's order
    expect([...box.querySelectorAll<HTMLElement>('[data-test=bank-row]')].map((r) => r.dataset.bankId)).toEqual(banks.map((b) => b.id))
    expect(rowsMarkup([])).toBe('')
  })
})
