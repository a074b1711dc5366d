/*
 * Checks the views shown in place of content: the empty view, the pull-down refresher's dots and
 * the two skeletons. Pure helpers such as dotPositions and skeletonRowCount are checked on plain
 * numbers, the rest on mounted components. The pad setting sits in the app's shared configuration,
 * so tests that change it must put it back.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import EmptyView from './empty-view.vue'
import OvdRefresher, { dotPositions } from '../ovd-refresher/ovd-refresher.vue'
import OvdSkeleton, { skeletonRowCount } from '../ovd-skeleton/ovd-skeleton.vue'
import OvdImgSkeleton from '../ovd-img-skeleton/ovd-img-skeleton.vue'

describe('empty-view', () => {
  // A missing info and an empty one differ: the default text appears only when no info is given at
  // all, while the default picture appears in both cases.
  it.each([
    ['no info at all', undefined, '/static/icons/empty_icon.svg', '暂无数据'],
    ['an empty info', {}, '/static/icons/empty_icon.svg', null],
    ['a picture of its own', { text: '', image: 'ic_empty_module.svg' }, '/static/empty/ic_empty_module.svg', null],
    ['a text', { text: '暂无搜索结果' }, '/static/icons/empty_icon.svg', '暂无搜索结果'],
  ])('with %s', (_n, info, img, text) => {
    const w = mount(EmptyView, { props: info === undefined ? {} : { info } })
    expect(w.find('[data-test="empty-img"]').attributes('src')).toBe(img)
    const t = w.find('[data-test="empty-text"]')
    if (text === null) expect(t.exists()).toBe(false)
    else expect(t.text()).toBe(text)
  })

  // The defaults are 216 wide and 160 high. A height of 0 counts as not given and becomes 160, and
  // a width may be a number or a string.
  it.each([
    [{ img_height: 126, img_width: '216' }, ['216', '126', null]],
    [{ img_height: 0, top: -200 }, ['216', '160', '-200']],
  ])('sizes the picture from %j', (info, [w, h, top]) => {
    const style = mount(EmptyView, { props: { info } }).find('[data-test="empty-img"]').attributes('style')!
    expect(style).toContain(`width: calc(${w} *`)
    expect(style).toContain(`height: calc(${h} *`)
    if (top) expect(style).toContain(`margin-top: calc(${top} *`)
    else expect(style).not.toContain('margin-top')
  })

  it('the "group_deleted" variant has a button that reports checkMoreAction', async () => {
    const w = mount(EmptyView, { props: { info: { title: '已删除', subTitle: '看看别的', need_btn: '去看看' }, pageType: 'group_deleted' } })
    await w.find('[data-test="empty-btn"]').trigger('click')
    expect(w.emitted('checkMoreAction')).toHaveLength(1)
  })
})

describe('ovd-refresher', () => {
  // The outer dots spread from the middle one at 28 in step with the pull: 40 of 80 is half, so
  // they move 14 each way to 14 and 42. Past the maximum the share stays at 1, so 120 gives the
  // same as 80.
  it.each([
    [0, 80, [28, 28, 28]],
    [40, 80, [14, 28, 42]],
    [80, 80, [0, 28, 56]],
    [120, 80, [0, 28, 56]],
  ])('at %i of %i puts the dots at %j', (h, m, pos) => expect(dotPositions(h, m)).toEqual(pos))

  // The limit itself counts as reached: 79 leaves the dots still, 80 makes all three jump.
  it.each([
    [79, false],
    [80, true],
  ])('at %i of 80 the dots jump: %j', (height, jump) => {
    const w = mount(OvdRefresher, { props: { height, maxHeight: 80 } })
    expect(w.findAll('.ovd-refresher__dot--jump')).toHaveLength(jump ? 3 : 0)
  })
})

describe('ovd-skeleton', () => {
  // Both settings outlive a test: fake timers would stall later waits, and isPad would change the
  // row counts.
  afterEach(() => {
    vi.useRealTimers()
    getApp().config().isPad = false
  })

  // Only type 7 is tried on a pad, where it grows from 6 to 30 rows; types 4, 9 and 12 all give 8.
  it.each([
    [0, false, 0], [1, false, 6], [2, false, 4], [3, false, 4], [7, false, 6], [7, true, 30], [4, false, 8], [9, false, 8], [12, false, 8],
  ])('type %i (pad %j) repeats %i rows', (type, pad, n) => expect(skeletonRowCount(type, pad)).toBe(n))

  // skeletonRowCount still gives 8 for type 12, so the empty box comes from the component and not
  // from a count of zero.
  it('a type outside 0 to 9 draws only the covering box', () => {
    const w = mount(OvdSkeleton, { props: { skeleton_type: 12 } })
    expect(w.find('[data-test="skeleton"]').element.children).toHaveLength(0)
  })

  it('draws 30 cards on a pad for type 7', () => {
    getApp().config().isPad = true
    expect(mount(OvdSkeleton, { props: { skeleton_type: 7 } }).findAll('[data-test="skeleton-row"]')).toHaveLength(30)
  })

  it('stays invisible for 300 ms, then pulses', async () => {
    // Must come before the mount, or the component's 300 ms timer would run on the real clock.
    vi.useFakeTimers()
    const w = mount(OvdSkeleton, { props: { skeleton_type: 1 } })
    const row = () => w.find('[data-test="skeleton-row"]')
    expect(row().classes()).toContain('ovd-skeleton__hidden')
    vi.advanceTimersByTime(300)
    // The class changes only once Vue has rendered again after the timer.
    await w.vm.$nextTick()
    expect(row().classes()).toContain('ovd-skeleton__pulse')
  })
})

// The 'toString' row guards the lookup by type: every plain object inherits that name, so an
// unchecked lookup would find a function instead of falling back to the group detail picture.
describe('ovd-img-skeleton', () => {
  it.each([
    ['scrm_page', '/static/icons/skeleton_scrm.svg'],
    ['invite_page', '/static/icons/skeleton_invite.svg'],
    [undefined, '/static/icons/skeleton_group_detail.svg'],
    ['toString', '/static/icons/skeleton_group_detail.svg'],
  ])('type %j shows %s, and keeps it when the type changes', async (type, img) => {
    const w = mount(OvdImgSkeleton, { props: { type } })
    const picture = () => w.find('.ovd-img-skeleton__img')
    expect(picture().attributes('data-picture')).toBe(img)
    // drawn in the page from that file, not as an image document of its own
    const file = readFileSync(join(import.meta.dirname, '../../../public', img), 'utf8')
    // Comparing the number of rects with the file's own shows that the whole drawing was put into
    // the page.
    expect(picture().findAll('rect')).toHaveLength(file.match(/<rect/g)!.length)
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ type: 'person_code' })
    expect(picture().attributes('data-picture')).toBe(img)
  })
})
