// The app's native video plug-ins: the cutter `VideoCutModule`, the editor component `ovd-video-editor`
// and the developer cutter `ovd_video_cut`. A browser has none of them: the stand-ins say so on screen
// and hand back the chosen file unchanged. Picking a video is the media facility's.
import { panelSlot } from './panelSlot'

export interface NativeVideoEvent { data?: string }

export interface VideoFacility {
  /** `VideoCutModule.cutVideo`: the outcome arrives once as the native event "myEvent". */
  cutVideo(path: string, callback: (answer: unknown) => void): void
  /** Subscribes to a native global event; returns the unsubscribe. */
  onNativeEvent(name: 'myEvent', fn: (e: NativeVideoEvent) => void): () => void
  /** `ovd-video-editor.exportVideo`: resolves with the exported file, as the `complete` detail. */
  exportVideo(videoUrl: string): Promise<{ filePath: string }>
  /** `ovd_video_cut.cutVideo` of the developer page. */
  devCutVideo(path: string, callback: (answer: unknown) => void): void
  /** The page that asked for the cut has closed: the browser stand-in closes with it (a phone's cutter is its own screen). */
  close?(): void
  /**
   * The page that asked for the cut is shown again: the browser stand-in's panel, taken away unanswered when the
   * merchant moved past the page, comes back over it.
   */
  resume?(): void
}

const stripScheme = (p: string) => p.replace(/^file:\/\//, '')

// the panel answers nothing when it goes without a tap: the page that waited for it is gone
const slot = panelSlot()

function standInPanel(title: string, text: string, buttons: [label: string, primary: boolean, fn: () => void][]): void {
  document.querySelector('[data-video-stand-in]')?.remove()
  const panel = document.createElement('div')
  panel.setAttribute('data-video-stand-in', '')
  panel.setAttribute('role', 'dialog')
  panel.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.85);color:#fff;display:flex;flex-direction:column;justify-content:center;padding:24px;box-sizing:border-box;font-size:14px;'
  const h = document.createElement('h2')
  h.style.cssText = 'font-size:18px;margin:0 0 8px;'
  h.textContent = title
  const p = document.createElement('p')
  p.style.cssText = 'margin:0 0 20px;color:#ddd;word-break:break-all;'
  p.textContent = text
  panel.append(h, p)
  for (const [label, primary, fn] of buttons) {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.style.cssText = `display:block;width:100%;margin-top:12px;padding:12px;border:0;border-radius:8px;font-size:16px;${primary ? 'background:#07C160;color:#fff;' : 'background:#fff;color:#121212;'}`
    b.onclick = () => {
      slot.close()
      fn()
    }
    panel.append(b)
  }
  slot.show(panel)
}

export function createBrowserVideo(): VideoFacility {
  const listeners = new Set<(e: NativeVideoEvent) => void>()
  const fire = (e: NativeVideoEvent) => [...listeners].forEach((fn) => fn(e))
  // the cut still waiting for the merchant's answer: its panel is shown again when its page is
  let unanswered: (() => void) | null = null
  const answer = (e: NativeVideoEvent) => {
    unanswered = null
    fire(e)
  }
  return {
    cutVideo(path, callback) {
      callback({ code: 0, msg: 'browser stand-in: no native cutter' })
      unanswered = () =>
        standInPanel('视频裁剪（浏览器模拟）', `此浏览器中没有原生视频裁剪模块，视频不会被裁剪。所选视频：${path}`, [
          ['使用原视频', true, () => answer({ data: stripScheme(path) })],
          ['放弃', false, () => answer({ data: '' })],
        ])
      unanswered()
    },
    onNativeEvent(_name, fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    async exportVideo(videoUrl) {
      // nothing was edited: the exported file is the one that came in
      return { filePath: stripScheme(videoUrl) }
    },
    devCutVideo(path, callback) {
      callback({ code: -1, msg: `browser stand-in: no ovd_video_cut module (${path})` })
    },
    close() {
      unanswered = null
      slot.close()
    },
    resume() {
      if (unanswered && !slot.isOpen()) unanswered()
    },
  }
}
