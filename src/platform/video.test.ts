import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserVideo } from './video'

const panel = () => document.querySelector<HTMLElement>('[data-video-stand-in]')
const button = (text: string) => [...panel()!.querySelectorAll('button')].find((b) => b.textContent === text)!

function cutting() {
  const video = createBrowserVideo()
  const events: unknown[] = []
  video.onNativeEvent('myEvent', (e) => events.push(e.data))
  video.cutVideo('file:///videos/a.mp4', () => {})
  return { video, events }
}

afterEach(() => panel()?.remove())

describe('the video cutter stand-in', () => {
  it.each([
    ['使用原视频', ['/videos/a.mp4']],
    ['放弃', ['']],
  ])('"%s" answers %j and takes the panel away', (label, answered) => {
    const { events } = cutting()
    button(label).click()
    expect(events).toEqual(answered)
    expect(panel()).toBeNull()
  })

  it.each([
    ['the page that asked closes', (video: ReturnType<typeof createBrowserVideo>) => video.close?.()],
    ['the browser goes back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['an address is typed', () => window.dispatchEvent(new HashChangeEvent('hashchange'))],
  ])('goes, answering nothing, when %s', (_case, leave) => {
    const { video, events } = cutting()
    expect(panel()).not.toBeNull()
    leave(video)
    expect(panel()).toBeNull()
    expect(events).toEqual([])
  })

  it('stops listening once closed, so a later address change touches the next panel only', () => {
    const { video } = cutting()
    video.close?.()
    const remove = vi.spyOn(HTMLElement.prototype, 'remove')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(remove).not.toHaveBeenCalled()
    remove.mockRestore()
  })
})
