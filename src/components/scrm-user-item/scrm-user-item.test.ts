/*
 * Mounts one user row with different data and checks which parts are drawn: the whole row, the
 * unread badge, the time and the second line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrmUserItem from './scrm-user-item.vue'

const user = { icon: '/a.png', nickname: '阿花' }

describe('scrm-user-item', () => {
  it('draws nothing without a row', () => {
    expect(mount(ScrmUserItem).find('[data-test=scrm-row]').exists()).toBe(false)
  })

  // Zero must hide the badge rather than print "0"; the time is expected in both cases.
  it.each([
    [0, false],
    [5, true],
  ])('with %i unread shows a badge: %s', (badge, shown) => {
    const w = mount(ScrmUserItem, { props: { dataInfo: { user, timeText: '你好', createTime: '2小时前', badge } } })
    expect(w.find('[data-test=scrm-badge]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test=scrm-badge]').text()).toBe('5')
    expect(w.find('[data-test=scrm-time]').text()).toBe('2小时前')
  })

  it('drops the second line and centres the name when the sub-title is empty', () => {
    // createTime is left out as well, so the time element must be absent instead of empty.
    const w = mount(ScrmUserItem, { props: { dataInfo: { user, timeText: '' } } })
    expect(w.find('[data-test=scrm-sub]').exists()).toBe(false)
    expect(w.find('.scrm-user-item__main--single').exists()).toBe(true)
    expect(w.find('[data-test=scrm-time]').exists()).toBe(false)
  })
})
