/*
 * Checks the conversion of a library product into a campaign product and the expansion of
 * specifications into SKUs. The conversion cases compare the returned object with its source,
 * because the caller goes on using both. The expansion cases share a wrapper that starts the
 * recursion at index 0 with an empty path and collects the SKUs from the array the function fills,
 * since it returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { product_utils, type GeneratedSku } from './product_utils'

describe('library product to campaign product', () => {
  const product = {
    id: 9, name: '苹果', sku_ids: [1, 2], max_amount: '20.00', min_amount: '10.00', imgs: ['/a.jpg'],
    skus: [{ id: 1, price: '10.00' }, { id: 2, price: '20.00' }], sku: { id: 1, price: '10.00' },
  }

  it('renames the ids and converts the SKUs, leaving the source unchanged', () => {
    // Kept as text so that a change inside a nested SKU cannot alter both sides of the later
    // comparison.
    const before = JSON.stringify(product)
    const out = product_utils.productLibraryToGroupPurchaseProducts(product)
    expect(out).toEqual({
      name: '苹果', sku_ids: [1, 2], max_amount: '20.00', min_amount: '10.00', imgs: ['/a.jpg'],
      product_id: 9, group_purchase_sku_ids: [1, 2],
      group_purchase_skus: [{ sku_id: 1, price: '10.00' }, { sku_id: 2, price: '20.00' }],
      group_purchase_sku: { sku_id: 1, price: '10.00' },
      max_sku_amount: '20.00', min_sku_amount: '10.00',
    })
    // `toEqual` treats a key holding undefined as absent, so only these checks show that the old
    // keys are really gone.
    expect(out).not.toHaveProperty('id')
    expect(out).not.toHaveProperty('skus')
    expect(out).not.toHaveProperty('sku')
    expect(JSON.stringify(product)).toBe(before)
    expect(out.imgs).toBe(product.imgs) // a shallow copy
  })

  it.each([
    ['an empty SKU list', { id: 1, skus: [], sku: { id: 3 } }, [], { sku_id: 3 }],
    ['no single SKU', { id: 1, skus: [{ id: 2 }] }, [{ sku_id: 2 }], {}],
    ['an empty single SKU', { id: 1, skus: [], sku: {} }, [], {}],
  ])('with %s', (_, p, skus, sku) => {
    const out = product_utils.productLibraryToGroupPurchaseProducts(p)
    expect(out.group_purchase_skus).toEqual(skus)
    expect(out.group_purchase_sku).toEqual(sku)
  })
})

describe('generateSkus', () => {
  const run = (specs: { name: string; values: string[] }[]) => {
    const out: GeneratedSku[] = []
    product_utils.generateSkus(specs.map((s) => [s]), 0, [], out)
    return out
  }

  it('varies the first specification slowest', () => {
    const out = run([{ name: '颜色', values: ['红', '蓝'] }, { name: '尺码', values: ['S', 'M'] }])
    expect(out.map((s) => s.attrLabel)).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
    // The stock is `config.UNLIMITED` written out, so changing that constant fails here.
    expect(out[1]).toEqual({ attrs: [{ name: '颜色', value: '红' }, { name: '尺码', value: 'M' }], attrLabel: '红/M', stock: 100000000 })
  })

  it('gives 12 SKUs of three attributes in order for 2 × 3 × 2 values', () => {
    const out = run([{ name: 'a', values: ['1', '2'] }, { name: 'b', values: ['x', 'y', 'z'] }, { name: 'c', values: ['p', 'q'] }])
    expect(out).toHaveLength(12)
    expect(out.every((s) => s.attrs.map((a) => a.name).join() === 'a,b,c')).toBe(true)
    expect(new Set(out.map((s) => s.attrLabel)).size).toBe(12)
  })

  // Without specifications the index equals the length at once, which pushes one SKU without
  // attributes. A specification without values stops its loop before the end is reached, so the
  // '1' ahead of it yields nothing.
  it.each([
    ['no specifications', [], [{ attrs: [], attrLabel: '', stock: 100000000 }]],
    ['a specification without values', [{ name: 'a', values: ['1'] }, { name: 'b', values: [] }], []],
  ])('with %s', (_, specs, expected) => expect(run(specs)).toEqual(expected))

  it('appends to the output and leaves the path empty again', () => {
    const out: GeneratedSku[] = []
    const path: { name: string; value: string }[] = []
    product_utils.generateSkus([[{ name: 'a', values: ['1', '2'] }]], 0, path, out)
    // Each push is undone after its recursion; a leftover entry would prefix the SKUs that follow.
    expect(path).toEqual([])
    out[0].attrs[0].value = 'changed'
    expect(out[1].attrs[0].value).toBe('2')
  })
})
