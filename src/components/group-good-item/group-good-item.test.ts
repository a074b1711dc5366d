/*
 * Mounts the two product rows of a group campaign, the supplier's and the store's own, and checks
 * their prices and the events of their row tools. Both rows pass the move tool's report on as
 * clickLocationTool with the row's index. The supplier row is also checked for a product off sale
 * and for a campaign with a single product.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GroupGoodItem from './group-good-item.vue'
import GoodItemSelf from '../good-item-self/good-item-self.vue'

/**
 * min_original_amount is the string "0.00", which is truthy, so the row has to compare it as a
 * number to hide the compared price.
 */
const supplier = { name: '五常大米', imgs: ['/r.svg'], min_original_amount: '0.00', min_amount: '59.00', singleSKu: '/5kg', min_supply_amount: '45.00', min_profit_amount: '14.00', products_delete_status: 0 }
/**
 * isShowMove is true by default; the case with a single product passes false.
 */
const row = (product: Record<string, unknown>, isShowMove = true) => mount(GroupGoodItem, { props: { product: { ...supplier, ...product }, itemIndex: 1, isShowMove } })

describe('group-good-item', () => {
  it('shows the supplier prices, the profit and the compared price only above 0', () => {
    const w = row({})
    expect(w.find('[data-test=supplier-row-price]').text()).toBe('开团价￥59.00/5kg')
    expect(w.find('[data-test=supplier-row-profit]').text()).toContain('14.00')
    expect(w.text()).not.toContain('原价')
    expect(row({ min_original_amount: '69.9' }).text()).toContain('原价￥69.9')
  })

  it('offers only "删除" for a product taken off sale', async () => {
    const w = row({ products_delete_status: 1 })
    expect(w.text()).toContain('抱歉，该商品已下架')
    expect(w.find('[data-test=supplier-row-price]').exists()).toBe(false)
    // Move-up is tapped first and must report nothing. The single event expected below is
    // therefore the delete.
    await w.find('[data-test=move-up]').trigger('click')
    await w.find('[data-test=move-delete]').trigger('click')
    expect(w.emitted('clickLocationTool')).toEqual([[{ index: 1, value: 'delete' }]])
  })

  it('has no row tools when it is the only product', () => {
    expect(row({}, false).find('[data-test=move-tool]').exists()).toBe(false)
  })
})

describe('good-item-self', () => {
  it('reports the limit link and the row tools without a tap on the row', async () => {
    const clicks: unknown[] = []
    // onClick is passed as an attribute, so it lands on the row's root element as a plain
    // listener. clicks then counts the taps that bubble all the way up to the row.
    const w = mount(GoodItemSelf, { props: { product: { name: '苹果', imgs: [], min_amount: '9.90' }, itemIndex: 0 }, attrs: { onClick: () => clicks.push(1) } })
    expect(w.find('[data-test=first-row-price]').text()).toContain('9.90')
    await w.find('[data-test=first-row-limit]').trigger('click')
    await w.find('[data-test=move-top]').trigger('click')
    expect(w.emitted('setLimitPurchase')).toHaveLength(1)
    expect(w.emitted('clickLocationTool')).toEqual([[{ index: 0, value: 'top' }]])
    // Still empty after the limit link and the move tool were tapped, so both stop their click.
    // The tap on the name then shows that the listener works.
    expect(clicks).toEqual([])
    await w.find('[data-test=first-row-name]').trigger('click')
    expect(clicks).toEqual([1])
  })
})
