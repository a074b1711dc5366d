/*
 * Mounts single content blocks and checks what each kind shows and reports: a video with its
 * placeholder, cover and player address, an editable text, an image, and an unknown kind.
 * Navigation is replaced by a mock, so a tap on a video is judged by the address it would open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'

const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve({}))
vi.mock('@/framework', () => ({ navigateTo: (o: { url: string }) => navigateTo(o) }))
/**
 * Imported after the mock's function exists, because loading the component pulls in the mocked
 * framework module.
 */
const { default: AddContentItem, videoPlayerUrl } = await import('./add-content-item.vue')

const item = (content: Record<string, unknown>) => mount(AddContentItem, { props: { content: content as any, itemIndex: 2 }, global: { plugins: [i18n] } })

beforeEach(() => navigateTo.mockClear())

describe('video block', () => {
  // The address has its own "&" and "=" and an already encoded "%2B", so a missing or doubled
  // encoding would change it.
  const signed = 'https://cdn.example.com/v/a.mp4?sign=x%2By&t=1&e=2'

  it('keeps a tappable placeholder with the play mark while the cover has not loaded', async () => {
    const w = item({ key: 'video', value: signed })
    expect(w.find('[data-test="content-placeholder"]').exists()).toBe(true)
    expect(w.find('[data-test="content-play"]').exists()).toBe(true)
    // The cover address is the whole video address plus ".jpg", appended even after a query.
    expect(w.find('[data-test="content-cover"]').attributes('src')).toBe(signed + '.jpg')
    await w.find('[data-test="content-video"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('shows the cover once it has loaded', async () => {
    const w = item({ key: 'video', value: '/v.mp4' })
    // The test DOM loads no pictures, so the load event is fired by hand.
    await w.find('[data-test="content-cover"]').trigger('load')
    expect(w.find('[data-test="content-placeholder"]').exists()).toBe(false)
    expect(w.find('[data-test="content-cover"]').classes()).toContain('add-content-item__cover--loaded')
  })

  it('opens the player with the whole address encoded, so its own "&" and "=" survive', async () => {
    const w = item({ key: 'video', value: signed })
    await w.find('[data-test="content-video"]').trigger('click')
    const url = navigateTo.mock.calls[0][0].url
    expect(url).toBe(videoPlayerUrl(signed))
    const query = url.slice(url.indexOf('?') + 1)
    // A single piece means the address's own "&" signs were encoded; a bare one would split the
    // query and cut the address short.
    expect(query.split('&')).toHaveLength(1)
    expect(decodeURIComponent(query.slice('videoUrl='.length))).toBe(signed)
  })
})

describe('text block', () => {
  it('reports every change with its position, also an emptied text', async () => {
    const w = item({ key: 'text', value: 'abc', fontSize: '16' })
    const area = w.find('[data-test="content-text"]')
    expect((area.element as HTMLTextAreaElement).value).toBe('abc')
    expect(area.attributes('placeholder')).toBe('在这里输入团购详情的文字信息')
    await area.setValue('')
    // An empty string is falsy, so a plain truth check on the value would lose this change.
    expect(w.emitted('textInput')).toEqual([[{ index: 2, value: '' }]])
  })
})

it.each([
  ['image', '[data-test="content-image"]'],
  ['other', null],
])('a %s block shows %s', (key, selector) => {
  const w = item({ key, value: '/p.jpg' })
  expect(w.find('[data-test="content-text"]').exists()).toBe(false)
  if (selector) expect(w.find(selector).attributes('src')).toBe('/p.jpg')
  else expect(w.findAll('img')).toHaveLength(0)
})
