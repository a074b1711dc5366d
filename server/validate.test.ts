/*
 * Checks how request fields are read. The first three groups call the readers directly with raw
 * values, the fourth scans JSON texts for numbers that would lose digits, and the last sends
 * requests through a test server and reads the stored rows back. That last group shares one app
 * and one session made in beforeAll, so a write in one test stays visible to those after it.
 * Refusals are matched by message, so rewording one in the readers fails the cases here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { inexactNumber, int, text } from './validate'
import { cents, optionalText, toCents } from './kit'
import { answer, type App, rowOf, signIn, testServer } from './testing'

describe('the integer reader', () => {
  // A missing or empty field gives the fallback 5, while '0' stays 0. '007' passes the digits-only
  // pattern and Number() drops its zeros.
  it.each([
    [12, 12],
    ['12', 12],
    ['0', 0],
    ['007', 7],
    [undefined, 5],
    ['', 5],
  ])('reads %j as %j', (v, n) => {
    expect(int({ n: v }, 'n', 5)).toBe(n)
  })

  // The strings fail the digits-only pattern, true and [1] are neither number nor string, and 1.5
  // and 2 ** 60 are numbers but not safe integers.
  it.each(['1e3', '0x10', ' 12', '12 ', '1.0', '1,000', '+3', 'Infinity', true, [1], 1.5, 2 ** 60])('refuses %j', (v) => {
    expect(() => int({ n: v }, 'n', 0)).toThrow('参数 n 不正确')
  })

  it('keeps its bounds', () => {
    expect(() => int({ n: '11' }, 'n', 0, { max: 10 })).toThrow()
    // The default minimum is 0, so '-1' is refused until a caller passes a lower one.
    expect(() => int({ n: '-1' }, 'n', 0)).toThrow()
    expect(int({ n: '-1' }, 'n', 0, { min: -5 })).toBe(-1)
  })
})

describe('the text reader', () => {
  // One short of the limit, so whatever follows decides the case. Thumb and skin tone take four
  // UTF-16 units: the string's length is 103, yet it must count as 100.
  const CHINESE_99 = '简'.repeat(99)

  it.each([
    ['99 characters and an emoji with its skin tone', CHINESE_99 + '👍🏽'],
    ['99 characters and a flag', CHINESE_99 + '🇨🇳'],
    ['100 characters', CHINESE_99 + '介'],
  ])('takes %s under a limit of 100, counting as the editors do', (_n, v) => {
    expect(text({ t: v }, 't', '简介', { max: 100 })).toBe(v)
    expect(optionalText({ t: v }, 't', 100)).toBe(v)
  })

  // The last case looks like a single character but carries 2000 combining marks, so counting
  // visible characters alone would let it through.
  it.each([
    ['101 characters', CHINESE_99 + '介介'],
    ['99 characters and two emoji', CHINESE_99 + '😀😀'],
    ['a few characters under hundreds of marks', 'a' + '\u0301'.repeat(2000)],
  ])('refuses %s under a limit of 100', (_n, v) => {
    expect(() => text({ t: v }, 't', '简介', { max: 100 })).toThrow('参数 简介 过长')
    // No label is passed here, so the message names the key itself.
    expect(() => optionalText({ t: v }, 't', 100)).toThrow('参数 t 过长')
  })

  // MAX_SAFE_INTEGER is the largest whole number still taken as text; 1.5 passes because the size
  // check looks at whole numbers only.
  it.each([
    [12, '12'],
    [1.5, '1.5'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [' 老店 ', '老店'],
  ])('reads %j as %j', (v, s) => expect(text({ t: v }, 't')).toBe(s))

  it.each(['', ' ', '   ', '\t', '\n', '\r\n', '\u3000', ' \u3000\t\n\u3000 '])('takes %j as empty: refused when required, kept as "" when not', (v) => {
    expect(() => text({ t: v }, 't', '店铺名称')).toThrow('缺少参数 店铺名称')
    expect(text({ t: v }, 't', '店铺名称', { required: false })).toBe('')
    expect(optionalText({ t: v }, 't')).toBe('')
  })

  // 9007199254740992 is refused although a number holds it, because 9007199254740993 rounds to the
  // same value and the two can't be told apart once parsed.
  it.each([[Number('12345678901234567890')], [2 ** 60], [Number.MAX_SAFE_INTEGER + 1]])('refuses the number %j, whose digits a number may have changed', (v) => {
    expect(() => text({ t: v }, 't', '分类名称')).toThrow('参数 分类名称 位数过多，请以文字发送')
    expect(() => optionalText({ t: v }, 't')).toThrow('位数过多')
  })
})

describe('the money readers', () => {
  // Both readers run through the same cases, so they have to agree on limits and messages.
  const readers = [
    ['cents', (v: unknown) => cents(v, '运费')],
    ['toCents', (v: unknown) => toCents(v, '运费')],
  ] as const

  // The result counts hundredths: '999999999.99' becomes 99999999999, and the number 999999999
  // gains two zeros.
  it.each(readers)('%s takes up to 999999999.99', (_n, read) => {
    expect(read('999999999.99')).toBe(99999999999)
    expect(read(999999999)).toBe(99999999900)
  })

  // Pairs each reader with each value. 1000000000.00 is one cent over the limit; the title uses
  // the first two entries, and the third is the function to call.
  it.each(readers.flatMap(([n, read]) => ['1000000000', '1000000000.00', 1e9, '12345678901234567890'].map((v) => [n, v, read] as const)))('%s refuses %j for its size, not its form', (_n, v, read) => {
    expect(() => read(v)).toThrow('运费不能超过999999999.99')
  })

  it.each(readers.flatMap(([n, read]) => ['abc', '-5', '1e3', '12abc', '1.2.3'].map((v) => [n, v, read] as const)))('%s refuses %j as malformed', (_n, v, read) => {
    expect(() => read(v)).toThrow('运费格式不正确')
  })

  // '1000000000.001' is both too large and too precise, and the decimal places must be what is
  // reported.
  it.each(readers.flatMap(([n, read]) => ['1.005', '12.345', 12.345, '.125', '1000000000.001'].map((v) => [n, v, read] as const)))('%s refuses %j for its places, not its form', (_n, v, read) => {
    expect(() => read(v)).toThrow('运费最多两位小数')
  })
})

describe('numbers a JSON body sends', () => {
  // 1e400 reads as Infinity and 1e-400 as 0, while the others round to a neighbouring number. The
  // token comes back as it was sent, even from inside nested arrays.
  it.each([
    ['{"name":12345678901234567890}', '12345678901234567890'],
    ['{"a":0.10000000000000001}', '0.10000000000000001'],
    ['[1, 2, 1e400]', '1e400'],
    ['{"a":[{"b":-9007199254740993}]}', '-9007199254740993'],
    ['{"a":1e-400}', '1e-400'],
    // 2 ** 60 exactly, but as text a number gives 1152921504606847000
    ['{"a":1152921504606846976}', '1152921504606846976'],
  ])('%s: %s is not kept exactly', (json, token) => expect(inexactNumber(json)).toBe(token))

  // Spelling makes no difference: 1.50 and 1.5 both reduce to 15e-1. The escaped quote in the
  // fourth key must not end the string, or the digits after it would be taken for a number.
  it.each([
    ['{"name":"12345678901234567890"}'],
    ['{"a":12,"b":-3.5,"c":0,"d":-0,"e":1.0,"f":1.50,"g":2e3,"h":1E+2}'],
    ['{"a":0.30000000000000004,"b":9007199254740991,"c":1e21}'],
    ['{"a\\"12345678901234567890":"\\\\"}'],
    ['[true,false,null,"1e400"]'],
  ])('%s has only exact numbers', (json) => expect(inexactNumber(json)).toBeNull())
})

describe('text fields through the server', () => {
  let app: App
  let owner: string
  beforeAll(async () => {
    app = await testServer()
    owner = await signIn(app, 'owner')
  })
  // Queries again on each call, so a test sees what is stored now and not an earlier copy.
  const store = () => rowOf(app, "SELECT id, introduction FROM stores WHERE name = '鲜果小铺'")

  it('saves an introduction of 99 characters and an emoji, the most the editor takes', async () => {
    const intro = '鲜'.repeat(99) + '👍🏽'
    const r = await answer(app, owner, 'PATCH', `/api/stores/${store().id}`, { store: { introduction: intro } })
    expect(r).toMatchObject({ code: 0, data: { introduction: intro } })
    expect(store().introduction).toBe(intro)
  })

  it('saves a specification named and valued with an emoji up to the editor limits of 12 and 100', async () => {
    // Eleven characters and one emoji, 12 as the editor counts.
    const name = '一二三四五六七八九十一👍🏽'
    const value = '甜'.repeat(99) + '🇨🇳'
    const product = {
      name: '测试商品', classify_id: 1, type: 1, labels: [], imgs: ['/static/demo/apple.svg'], content: [], is_single_sku: 0,
      attr_options: [{ name, values: [value] }],
      skus: [{ attrs: [{ name, value }], amount: '1.00' }],
    }
    const r = await answer(app, owner, 'POST', '/api/products', product)
    expect(r.code).toBe(0)
    expect(r.data.skus[0].attrs).toEqual([expect.objectContaining({ name, value })])
  })

  // The payloads are raw text because an object literal would round the number before it was sent.
  it.each([
    ['a category name as a long number', '{"classify":{"name":12345678901234567890,"parent_id":"0"}}'],
    ['a category name as a number with lost decimals', '{"classify":{"name":0.10000000000000001,"parent_id":"0"}}'],
  ])('refuses %s with a clear message and stores nothing', async (_n, payload) => {
    // Read first, so the check doesn't depend on which name the category has at this point.
    const before = rowOf(app, 'SELECT name FROM classifies WHERE id = 1').name
    const res = await app.inject({ method: 'PUT', url: '/api/classifies/1', headers: { sid: owner, 'content-type': 'application/json' }, payload })
    expect(res.json()).toMatchObject({ code: 1, msg: expect.stringContaining('位数过多，请以文字发送') })
    expect(rowOf(app, 'SELECT name FROM classifies WHERE id = 1').name).toBe(before)
  })

  it('keeps a category name sent as a whole number of safe size', async () => {
    // The name goes out as a number and is stored as the text '2024'.
    const r = await answer(app, owner, 'PUT', '/api/classifies/1', { classify: { name: 2024, parent_id: '0' } })
    expect(r.code).toBe(0)
    expect(rowOf(app, 'SELECT name FROM classifies WHERE id = 1').name).toBe('2024')
  })
})
