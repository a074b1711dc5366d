/*
 * Drives the navigation functions against a mounted page host and checks the stack, the rendered
 * pages and the order of page hooks. The pages are built by one factory whose hooks write to a
 * shared log, so a test can compare the whole sequence. Before each test the host is mounted and
 * relaunched to the entry page, which leaves a stack of one page and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages, $emit } from '@/framework'
import { setPageLoader } from './loader'
import { listenerCount } from './events'
import NotBuilt from './NotBuilt.vue'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'

const log: string[] = []

/**
 * The extra options are spread last, so one of them replaces the default of the same name whole: a
 * methods object given here would drop bump.
 */
function page(name: string, extra: Record<string, any> = {}) {
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    methods: {
      bump() {
        this.count++
        return this.count
      },
    },
    render() {
      return h('div', { class: 'p-' + name }, `${name} ${this.count}`)
    },
    ...extra,
  })
}

const pages: Record<string, any> = {
  'pages/index/index': page('entry'),
  'pages/mine/account/account': page('account'),
  'pages/mine/auth/auth-first': page('auth', {
    // navigateBack keeps the page only on a strict true. The flag is global so that a test can
    // flip it while the page is open.
    onBackPress() {
      return (globalThis as any).__keep === true
    },
    created() {
      this.$on('ping', () => log.push('auth:ping'))
    },
  }),
  'pages/mine/auth/auth-detail': page('detail'),
  'pages/tabBars/v4/home/home': page('home'),
  'pages/tabBars/v4/order/order': page('order'),
}

let host: MountedHost
let root: HTMLElement

// The host comes before reLaunch because a navigation waits for its new page to be mounted. The
// relaunch logs hooks too, hence the second clearing.
beforeEach(async () => {
  log.length = 0
  host = mountPageHost(pages)
  root = host.root
  await reLaunch({ url: '/pages/index/index' })
  log.length = 0
})

afterEach(() => host.unmount())

/**
 * Pages below the top stay in the DOM with display none, so finding the element is not enough.
 */
const visible = () => [...root.querySelectorAll<HTMLElement>('.ovd-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)

describe('page stack', () => {
  it('opens a page on top with its query, hides the one below and shows only the top', async () => {
    await navigateTo({ url: '/pages/mine/account/account?a=1&item={"x":2}' })
    expect(log).toEqual(['entry:hide', 'account:load:{"a":"1","item":"{\\"x\\":2}"}', 'account:show'])
    expect(visible()).toEqual(['pages/mine/account/account'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/account/account'])
  })

  it('the page below keeps its state and its methods can be called', async () => {
    await navigateTo({ url: '/pages/mine/account/account' })
    await navigateTo({ url: '/pages/mine/auth/auth-detail' })
    // The list runs bottom first, so index 1 is the account page under the detail page. Its handle
    // reads through to the live instance: bump raises the count of the hidden page from 0 to 1,
    // and the text shows it after the back.
    const below = getCurrentPages()[1]
    expect(typeof below.bump).toBe('function')
    expect(below.bump()).toBe(1)
    expect(typeof below.missing).toBe('undefined')
    await navigateBack()
    await nextTick()
    expect(root.querySelector('.p-account')!.textContent).toBe('account 1')
  })

  it('goes back several pages, unloading each and showing the one below', async () => {
    await navigateTo({ url: '/pages/mine/account/account' })
    await navigateTo({ url: '/pages/mine/auth/auth-detail' })
    log.length = 0
    // With three pages open a delta of 5 is cut to 2, so the entry page stays. The next back finds
    // one page and rejects.
    await navigateBack({ delta: 5 })
    expect(log).toEqual(['detail:unload', 'account:unload', 'entry:show'])
    expect(getCurrentPages().length).toBe(1)
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('a page that keeps itself on back stays', async () => {
    await navigateTo({ url: '/pages/mine/auth/auth-first' })
    ;(globalThis as any).__keep = true
    // A page that keeps itself does not make the call fail: the promise resolves, so only the
    // stack length tells the two cases apart.
    await navigateBack()
    expect(getCurrentPages().length).toBe(2)
    ;(globalThis as any).__keep = false
    await navigateBack()
    expect(getCurrentPages().length).toBe(1)
  })

  it('redirect replaces the top; relaunch leaves one page', async () => {
    await navigateTo({ url: '/pages/mine/account/account' })
    await redirectTo({ url: '/pages/mine/auth/auth-detail' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mine/auth/auth-detail'])
    await reLaunch({ url: '/pages/mine/account/account' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/account/account'])
    // This comes from reLaunch: the redirect before it unloaded only the account page on top.
    expect(log).toContain('entry:unload')
  })

  it.each([
    ['an unregistered page', () => navigateTo({ url: '/pages/nowhere/x' })],
    ['a tab page by navigateTo', () => navigateTo({ url: '/pages/tabBars/v4/home/home' })],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/mine/account/account' })],
  ])('refuses %s', async (_n, go) => {
    let failed: unknown
    // If the call resolved, failed would stay undefined and the match below would fail. Each
    // refusal is thrown before the stack is touched, so one page remains.
    await go().catch((e) => (failed = e))
    expect(failed).toMatchObject({ errMsg: expect.stringMatching(/:fail /) })
    expect(getCurrentPages().length).toBe(1)
  })

  it('a registered page that is not built shows a screen naming its path', async () => {
    // The route has no component in the pages table, so the loader answers for it here and leaves
    // the other routes to the table.
    setPageLoader((route) => (route === 'pages/mine/auth/auth-status' ? Promise.resolve(NotBuilt) : pages[route]))
    await navigateTo({ url: '/pages/mine/auth/auth-status' })
    await nextTick()
    expect(root.querySelector('[data-test=not-built-path]')!.textContent).toBe('pages/mine/auth/auth-status')
  })
})

describe('tabs', () => {
  it('keep their state across switches; other pages close', async () => {
    await switchTab({ url: '/pages/tabBars/v4/home/home' })
    getCurrentPages()[0].bump()
    await switchTab({ url: '/pages/tabBars/v4/order/order' })
    await navigateTo({ url: '/pages/mine/account/account' })
    log.length = 0
    await switchTab({ url: '/pages/tabBars/v4/home/home' })
    // No home:load, since the entry kept in the tabs is reused along with its count of 1. The
    // order tab logs nothing because it was already covered by the account page.
    expect(log).toEqual(['account:unload', 'home:show'])
    await nextTick()
    expect(root.querySelector('.p-home')!.textContent).toBe('home 1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBars/v4/home/home'])
  })
})

describe('events', () => {
  it('the opener hears the opened page on its event channel after the back has finished', async () => {
    const heard: unknown[] = []
    const { eventChannel } = await navigateTo({ url: '/pages/mine/auth/auth-detail', events: { returnData: (d: unknown) => heard.push([d, getCurrentPages().length]) } })
    // Taken before the back, as the page is off the stack afterwards while its channel still
    // works.
    const opened = getCurrentPages()[1].$vm
    expect(opened.getOpenerEventChannel()).toBe(eventChannel)
    await navigateBack()
    opened.getOpenerEventChannel().emit('returnData', 'text')
    // The 1 is the stack length when the listener ran, so the opened page had already gone.
    expect(heard).toEqual([['text', 1]])
  })

  it('a page takes its global listeners along when it unloads', async () => {
    await navigateTo({ url: '/pages/mine/auth/auth-first' })
    $emit('ping')
    expect(log).toContain('auth:ping')
    // The one listener is the page's own, added in created; unloading the page takes the count to
    // 0.
    expect(listenerCount('ping')).toBe(1)
    await navigateBack()
    expect(listenerCount('ping')).toBe(0)
  })
})
