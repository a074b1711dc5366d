/*
 * Checks which parts the navigation bar draws for a set of props and which events its areas emit,
 * with the multi nav joining in for the shared home button. The framework's reLaunch is replaced
 * by a recording mock, so going home is seen as a call and opens no page. The components are
 * imported after that mock is set up, while the list of registered pages comes from the real
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const reLaunch = vi.fn((_o: unknown) => Promise.resolve({ errMsg: 'reLaunch:ok' }))
// vitest moves this call to the top of the module. The arrow function around reLaunch looks the
// mock up when a component calls it, and not while the constant above is still unset.
vi.mock('@/framework', () => ({ reLaunch: (o: unknown) => reLaunch(o) }))

const { default: OvdNavBar, HOME_PAGE } = await import('./ovd-nav-bar.vue')
const { default: OvdMultiNav } = await import('../ovd-multi-nav/ovd-multi-nav.vue')
/**
 * The mocked module holds nothing but reLaunch, so the page paths have to be read from the actual
 * one.
 */
const { PAGE_PATHS } = await vi.importActual<typeof import('@/framework')>('@/framework')

// mockClear drops the recorded calls and keeps the resolved answer.
beforeEach(() => reLaunch.mockClear())

describe('middle area', () => {
  // A function, so that each case gets entries of its own: the bar writes its selection into the
  // entries it is given.
  const segments = () => [{ title: '全部' }, { title: '待付款' }]
  // The order of precedence is title, segments, shortcuts. A title of one space counts as a title
  // and leaves the middle blank, while an empty one gives way to what comes next.
  it.each([
    ['a title hides segments and shortcuts', { title: '订单', segmentList: segments(), shortcuts: [{ img: 'a.svg' }] }, 'title'],
    ['a title of one space still takes the place', { title: ' ', segmentList: segments() }, 'title'],
    ['segments without a title', { title: '', segmentList: segments() }, 'segments'],
    ['shortcuts without title and segments', { shortcuts: [{ img: 'a.svg' }] }, 'shortcuts'],
    ['nothing at all', { title: '' }, 'none'],
  ])('%s', (_n, props, shown) => {
    const w = mount(OvdNavBar, { props })
    expect(w.find('[data-test="nav-title"]').exists()).toBe(shown === 'title')
    expect(w.find('[data-test="nav-segments"]').exists()).toBe(shown === 'segments')
    expect(w.find('[data-test="nav-shortcuts"]').exists()).toBe(shown === 'shortcuts')
  })
})

describe('segments', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('clears the others at once, marks the tapped one 300 ms later and reports its position at once', async () => {
    // Two entries start out marked, so the test also shows that the tap clears every earlier mark
    // and not just the first it finds.
    const list = [{ title: 'a', isSelected: true }, { title: 'b' }, { title: 'c', isSelected: true }]
    const w = mount(OvdNavBar, { props: { segmentList: list } })
    await w.findAll('[data-test="nav-segment"]')[1].trigger('click')
    expect(w.emitted('changeSegmentAction')).toEqual([[1]])
    // Between the tap and the 300 ms mark nothing is selected. A page that needs the new position
    // at once has to take it from the event.
    expect(list.map((s) => !!s.isSelected)).toEqual([false, false, false])
    vi.advanceTimersByTime(300)
    // the page's own entries carry the mark
    expect(list.map((s) => !!s.isSelected)).toEqual([false, true, false])
  })
})

describe('shortcuts', () => {
  it('dims an entry with an opacity between 0 and 1 and ignores its taps; draws no entry without img', async () => {
    // Of the five entries the last has no img and is left out, so the four icons keep the
    // positions of their entries. Opacity 0.5 is dimmed and ignores its tap; 1, 0 and no opacity
    // at all are not between 0 and 1 and report theirs.
    const shortcuts = [{ img: 'a.svg', opacity: 0.5 }, { img: 'b.svg', opacity: 1 }, { img: 'c.svg', opacity: 0 }, { img: 'd.svg' }, { opacity: 1 }]
    const w = mount(OvdNavBar, { props: { shortcuts } })
    const icons = w.findAll('[data-test="nav-shortcut"]')
    expect(icons).toHaveLength(4)
    for (const icon of icons) await icon.trigger('click')
    expect(w.emitted('topToolAction')).toEqual([[shortcuts[1]], [shortcuts[2]], [shortcuts[3]]])
    expect(icons[0].find('img').attributes('style')).toContain('opacity: 0.5')
  })
})

describe('back area', () => {
  it('reports clickLeft, also from the empty space without a back icon', async () => {
    const w = mount(OvdNavBar, { props: { isBack: false } })
    expect(w.find('[data-test="nav-back-icon"]').exists()).toBe(false)
    // The spacer keeps the back icon's place and still takes taps.
    expect(w.find('.ovd-nav-bar__spacer').exists()).toBe(true)
    await w.find('[data-test="nav-left"]').trigger('click')
    expect(w.emitted('clickLeft')).toHaveLength(1)
  })

  it.each([
    ['ovd-nav-bar', OvdNavBar, '[data-test="nav-left"]'],
    ['ovd-multi-nav', OvdMultiNav, '[data-test="multi-nav-back"]'],
  ])('the home variant of %s relaunches the registered home tab instead of reporting', async (_n, component, selector) => {
    const w = mount(component as any, { props: { backHome: true } })
    await w.find(selector).trigger('click')
    expect(w.emitted('clickLeft')).toBeUndefined()
    expect(reLaunch).toHaveBeenCalledWith({ url: HOME_PAGE })
    // HOME_PAGE starts with a slash and the registered paths do not, so the slash is cut off. A
    // home tab that was renamed in just one of the two places fails here.
    expect(PAGE_PATHS).toContain(HOME_PAGE.slice(1))
  })

  // backHome wins over isWhiteBack: with both set, the dark icon is drawn.
  it.each([
    [{}, '/static/icons/back_icon.svg'],
    [{ isWhiteBack: true }, '/static/icons/white_back_icon.svg'],
    [{ isWhiteBack: true, backHome: true }, '/static/icons/back_icon.svg'],
  ])('%j draws %s', (props, icon) => {
    // drawn inline, named by the picture it draws
    expect(mount(OvdNavBar, { props }).find('[data-test="nav-back-icon"]').attributes('data-icon')).toBe(icon)
  })
})

describe('line and right area', () => {
  // The line is hidden unless hiddenLine is false, and the white back variant hides it even then.
  it.each([
    [{}, false],
    [{ hiddenLine: false }, true],
    [{ hiddenLine: false, isWhiteBack: true }, false],
  ])('%j draws the line: %j', (props, line) => {
    expect(mount(OvdNavBar, { props }).find('[data-test="nav-line"]').exists()).toBe(line)
  })

  it('shows the text before the icon and reports one clickRight for the area', async () => {
    const w = mount(OvdNavBar, { props: { rightText: '保存', rightIcon: '/x.svg', rightClass: 'right-button' } })
    const right = w.find('[data-test="nav-right"]')
    expect(right.element.children[0].getAttribute('data-test')).toBe('nav-right-text')
    expect(right.find('[data-test="nav-right-text"]').classes()).toContain('right-button')
    // The tap lands on the icon inside the area and must come out as one event, not as one for the
    // icon and another for the area.
    await right.find('[data-test="nav-right-icon"]').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
  })

  it('the search field reports gotoSearch and shows the fixed text', async () => {
    const w = mount(OvdNavBar, { props: { isSearch: true, isBack: false } })
    // Without isSearch the same isBack: false leaves a spacer; the search field takes that room.
    expect(w.find('.ovd-nav-bar__spacer').exists()).toBe(false)
    expect(w.find('[data-test="nav-search"]').text()).toBe('搜索')
    await w.find('[data-test="nav-search"]').trigger('click')
    expect(w.emitted('gotoSearch')).toHaveLength(1)
  })

  it('paints the status-bar spacer with the background too', () => {
    const w = mount(OvdNavBar, { props: { background: 'transparent', index: 20 } })
    // The background sits on the inner element, which also covers the status-bar spacer, while the
    // z-index belongs to the outer bar.
    expect(w.find('.ovd-nav-bar__inner').attributes('style')).toContain('background: transparent')
    expect(w.find('[data-test="nav-bar"]').attributes('style')).toContain('z-index: 20')
  })
})
