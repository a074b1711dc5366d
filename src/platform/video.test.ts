import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserVideo } from './video'

const panel = () => document.querySelector<HTMLElement>('[data-video-stand-in]')
/**
 * Throws when no panel is shown, so call it only while one is open.
 */
const button = (text: string) => [...panel()!.querySelectorAll('button')].find((b) => b.textContent === text)!

/**
 * Subscribes before cutting and collects only each event's data, so an empty list means that
 * nothing was answered.
 */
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

  it('stays when its page opened within a move through the history, whose hashchange comes after the popstate', () => {
    window.dispatchEvent(new PopStateEvent('popstate'))
    const { events } = cutting()
    // This hashchange belongs to the move announced by the popstate above, before the panel
    // opened, so it must not take the panel away.
    window.dispatchEvent(new HashChangeEvent('hashchange', { newURL: location.href }))
    expect(panel()).not.toBeNull()
    // the next move goes past it
    window.dispatchEvent(new HashChangeEvent('hashchange', { newURL: location.href }))
    expect(panel()).toBeNull()
    expect(events).toEqual([])
  })

  // resume() shows the panel again only if the cut is unanswered and no panel is open. The second
  // case therefore keeps one panel instead of stacking two, and an answer or close() leaves
  // nothing to bring back.
  it.each([
    ['taken away by a move through the history', 1, () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['still shown', 1, () => {}],
    ['answered', 0, () => button('放弃').click()],
    ['closed with its page', 0, (video: ReturnType<typeof createBrowserVideo>) => video.close?.()],
  ])('shown again with its page when %s: %i panel', (_case, panels, before) => {
    const { video } = cutting()
    before(video)
    video.resume?.()
    expect(document.querySelectorAll('[data-video-stand-in]')).toHaveLength(panels)
    if (panels) expect(panel()!.textContent).toContain('/videos/a.mp4')
  })

  it('stops listening once closed, so a later address change touches the next panel only', () => {
    const { video } = cutting()
    video.close?.()
    // Spied on only after close(), so the panel's own removal is not counted; a call seen now
    // would come from a listener left behind.
    const remove = vi.spyOn(HTMLElement.prototype, 'remove')
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(remove).not.toHaveBeenCalled()
    remove.mockRestore()
  })
})
