/*
 * Checks the share target list through its texts, its events and one platform-dependent class. The
 * list just reports taps; closing is left to the parent. The platform name sits in shared global
 * data, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import ShareList from './share-list.vue'

afterEach(() => {
  getApp().globalData.platform = undefined
})

describe('share-list', () => {
  it('offers the four targets in order and reports the tapped entry record itself', async () => {
    const w = mount(ShareList)
    const labels = w.findAll('.share-list__label').map((n) => n.text())
    expect(labels).toEqual(['微信好友', '朋友圈海报', '小程序链接', '外部链接'])
    expect(w.find('.share-list__title').text()).toBe('分享到')
    await w.find('[data-test="share-target-timeLine"]').trigger('click')
    await w.find('[data-test="share-target-friend"] .share-list__native').trigger('click')
    // The events follow the order of the taps, not of the list, and carry the full entry, so a
    // parent can branch on `alias`.
    expect(w.emitted('selectedShareAction')).toEqual([
      [{ title: '朋友圈海报', icon: 'share_qrcode_icon.png', alias: 'timeLine' }],
      [{ title: '微信好友', icon: 'share_friend.png', alias: 'friend' }],
    ])
  })

  it('reports cancelaction from the cancel row and never closes itself', async () => {
    const w = mount(ShareList)
    await w.find('[data-test="share-list-cancel"]').trigger('click')
    expect(w.emitted('cancelaction')).toEqual([[]])
    expect(w.find('[data-test="share-list"]').exists()).toBe(true)
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the bottom inset is %s', (platform, inset) => {
    // Set before mounting, so the first render already sees the platform.
    getApp().globalData.platform = platform
    expect(mount(ShareList).classes().includes('share-list--android')).toBe(inset)
  })
})
