// Choosing a place. The phone opens its map; a browser here has none, so the stand-in is a sheet where the
// merchant types or pastes an address or takes a preset place. Only the address text comes back; the pages
// hand it to the address analysis, which splits it into its region parts.
export interface ChosenLocation {
  /** A short name of the place ('' for a typed address). */
  name: string
  /** The full address text. */
  address: string
}

export interface LocationFacility {
  /** Resolves with the chosen place, or with null when the merchant cancels. */
  chooseLocation(): Promise<ChosenLocation | null>
}

export const PRESET_PLACES: readonly ChosenLocation[] = [
  { name: '长宁来福士广场', address: '上海市长宁区长宁路1139号' },
  { name: '深圳湾科技生态园', address: '广东省深圳市南山区高新南十道63号' },
  { name: '三里屯太古里', address: '北京市朝阳区三里屯路19号' },
  { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路580号' },
]

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  node.textContent = text
  return node
}

function button(text: string, css: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', css, text)
  b.type = 'button'
  b.onclick = onClick
  return b
}

/** Lays the sheet over the app; resolves with the place, or null on cancel. */
function showSheet(places: readonly ChosenLocation[]): Promise<ChosenLocation | null> {
  // A second call replaces an open sheet; the first one counts as cancelled.
  document.querySelector<HTMLElement & { cancelSheet?: () => void }>('[data-location-sheet]')?.cancelSheet?.()
  return new Promise((resolve) => {
    const panel = el('div', 'position:fixed;inset:0;z-index:10001;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;') as HTMLDivElement & { cancelSheet?: () => void }
    panel.setAttribute('data-location-sheet', '')
    const box = el('div', 'width:100%;max-width:600px;max-height:85%;overflow:auto;background:#fff;border-radius:12px 12px 0 0;padding:20px;box-sizing:border-box;font-size:14px;color:#121212;')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', '选择位置')
    const close = (result: ChosenLocation | null) => {
      panel.remove()
      document.removeEventListener('keydown', onKey)
      resolve(result)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(null)
    }
    panel.cancelSheet = () => close(null)

    const field = el('textarea', 'display:block;width:100%;min-height:72px;box-sizing:border-box;padding:10px;border:1px solid #E5E5E5;border-radius:8px;font-size:15px;resize:none;')
    field.setAttribute('aria-label', '输入或粘贴地址')
    field.placeholder = '输入或粘贴地址'
    field.maxLength = 300
    const hint = el('p', 'color:#F25643;margin:6px 0 0;min-height:18px;')
    hint.setAttribute('role', 'alert')
    field.oninput = () => (hint.textContent = '')

    const presets = el('ul', 'list-style:none;margin:12px 0 0;padding:0;')
    presets.setAttribute('aria-label', '常用地点')
    for (const place of places) {
      const item = el('li', 'border-top:1px solid #F2F2F2;')
      const pick = button('', 'display:block;width:100%;text-align:left;padding:10px 0;border:0;background:none;font-size:14px;', () => close({ ...place }))
      pick.append(el('span', 'display:block;font-weight:600;', place.name), el('span', 'display:block;color:#8A8A8E;margin-top:2px;', place.address))
      item.append(pick)
      presets.append(item)
    }

    const row = el('div', 'display:flex;gap:12px;margin-top:16px;')
    const btnCss = 'flex:1;padding:12px;border-radius:8px;font-size:16px;'
    row.append(
      button('取消', `${btnCss}border:1px solid #E5E5E5;background:#fff;`, () => close(null)),
      button('确定', `${btnCss}border:0;background:#F25643;color:#fff;`, () => {
        const address = field.value.trim()
        if (!address) {
          hint.textContent = '请输入地址'
          field.focus()
          return
        }
        close({ name: '', address })
      }),
    )

    box.append(
      el('h2', 'font-size:17px;margin:0 0 4px;', '选择位置'),
      el('p', 'color:#8A8A8E;margin:0 0 12px;', '此浏览器中没有地图，请输入地址或选择一个地点。'),
      field,
      hint,
      presets,
      row,
    )
    panel.onclick = (e) => {
      if (e.target === panel) close(null)
    }
    document.addEventListener('keydown', onKey)
    panel.append(box)
    document.body.appendChild(panel)
    field.focus()
  })
}

export function createBrowserLocation(places: readonly ChosenLocation[] = PRESET_PLACES): LocationFacility {
  return { chooseLocation: () => showSheet(places) }
}
