import { describe, expect, it } from 'vitest'
import { buildGroups, computeTotal, handOffList, QuantityWriter } from './cart'

const reply = [
  {
    category_id: 7, category_name: '生鲜水果', category_img: '',
    category_shopping_carts: [
      { id: 1, sku_id: 11, num: 3, amount: '0.10', supply_price: '0.10' },
      { id: 2, sku_id: 12, num: 1, amount: '0.20', supply_price: '0.20' },
      { id: 3, sku_id: 13, num: 2, amount: '9.99', supply_price: '9.99', status: 10 },
    ],
  },
  { category_id: 8, category_name: '粮油米面', category_img: '', category_shopping_carts: [{ id: 4, sku_id: 21, num: 7, amount: '12.345', supply_price: '12.345' }] },
]

describe('cart totals and hand-off', () => {
  it('sums chosen lines in cents and leaves out what cannot be bought', () => {
    const groups = buildGroups(reply, null, false)
    const { total, memory } = computeTotal(groups)
    // 0.30 + 0.20 + 86.45 (12.35 × 7): no float residue, the sold-out line counts for nothing
    expect(total).toBe('86.95')
    expect(groups[0].list.map((l) => l.totalPrice)).toEqual(['0.30', '0.20', undefined])
    expect([...memory.keys()]).toEqual([11, 12, 21])
    expect(groups[0].head.isSelected).toBe(true)
    expect(handOffList(groups).map((b) => b.list.map((l) => l.sku_id))).toEqual([[11, 12], [21]])
  })

  it('keeps chosen on a reload exactly the lines chosen at the last total', () => {
    const first = buildGroups(reply, null, false)
    first[0].list[1].isSelected = false
    const { memory } = computeTotal(first)
    const again = buildGroups(reply, memory, false)
    expect(again.flatMap((g) => g.list.map((l) => l.isSelected))).toEqual([true, false, false, true])
    expect(again[0].head.isSelected).toBe(false)
    expect(buildGroups(reply, memory, true).flatMap((g) => g.list.map((l) => l.isSelected))).toEqual([false, false, false, false])
  })
})

describe('quantity writes', () => {
  /** A server whose replies the test releases one by one. */
  function slowServer() {
    const calls: { sku: number; num: number; answer: (ok: boolean) => void }[] = []
    const send = (sku: number, num: number) => new Promise<void>((resolve, reject) => calls.push({ sku, num, answer: (ok) => (ok ? resolve() : reject(new Error('refused'))) }))
    return { calls, send }
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('sends one write at a time and then only the newest quantity', async () => {
    const s = slowServer()
    const w = new QuantityWriter(s.send)
    w.know(11, 1)
    const done = [w.set(11, 2), w.set(11, 3), w.set(11, 4)]
    expect(s.calls.map((c) => c.num)).toEqual([2])
    expect(w.pending(11)).toBe(4)
    s.calls[0].answer(true)
    await settle()
    expect(s.calls.map((c) => c.num)).toEqual([2, 4])
    s.calls[1].answer(true)
    expect(await Promise.all(done)).toEqual([true, true, true])
    expect(w.held(11)).toBe(4)
    expect(w.busy(11)).toBe(false)
  })

  it('keeps writes of different SKUs apart and reports a refusal with the quantity the server kept', async () => {
    const s = slowServer()
    const w = new QuantityWriter(s.send)
    w.know(11, 2)
    w.know(12, 5)
    const a = w.set(11, 3)
    const b = w.set(12, 6)
    expect(s.calls.map((c) => [c.sku, c.num])).toEqual([[11, 3], [12, 6]])
    s.calls[0].answer(false)
    s.calls[1].answer(true)
    expect(await a).toBe(false)
    expect(await b).toBe(true)
    expect([w.held(11), w.held(12)]).toEqual([2, 6])
    // a later load cannot overwrite what a write under way will set
    const c = w.set(12, 7)
    w.know(12, 6)
    expect(w.pending(12)).toBe(7)
    s.calls[2].answer(true)
    await c
    expect(w.held(12)).toBe(7)
  })
})
