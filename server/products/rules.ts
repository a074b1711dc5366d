// Pure rules over product rows: the specification types a multi-spec product declares against its SKUs,
// and which stored SKU an incoming one continues.

export interface Attr { name: string; value: string }
export interface SpecOption { name: string; values: unknown[] }

/**
 * What is wrong with the SKUs of a multi-spec product, or null. Buyers pick a SKU by type name and value,
 * so a type name used twice, a SKU off its types or two SKUs of one combination would make some unpickable.
 */
export function specProblem(options: SpecOption[], skus: { attrs: Attr[] }[]): string | null {
  const names = options.map((o) => o.name.trim())
  if (names.some((n) => !n)) return '规格类型不能为空'
  if (new Set(names).size !== names.length) return '规格类型不能重复'
  for (const o of options) {
    const values = o.values.map((v) => String(v))
    if (new Set(values).size !== values.length) return '规格不能重复'
  }
  if (!options.length) return null
  const seen = new Set<string>()
  for (const s of skus) {
    const follows =
      s.attrs.length === options.length && s.attrs.every((a, i) => a.name.trim() === names[i] && options[i].values.map(String).includes(a.value))
    if (!follows) return '商品规格与规格类型不一致'
    const key = JSON.stringify(s.attrs.map((a) => a.value))
    if (seen.has(key)) return '商品规格重复'
    seen.add(key)
  }
  return null
}

/**
 * The stored SKU id each incoming SKU continues: its own id when that belongs to the product, else the
 * stored SKU of the same values, so that an editor that rebuilt its table keeps the ids campaigns point at.
 */
export function continuedIds(stored: { id: number; attrs: Attr[] }[], incoming: { id: number | null; attrs: Attr[] }[]): (number | null)[] {
  const own = new Set(stored.map((s) => s.id))
  const used = new Set<number>()
  const claimed = incoming.map((s) => (s.id !== null && own.has(s.id) ? s.id : null))
  for (const id of claimed) if (id !== null) used.add(id)
  const valuesOf = (attrs: Attr[]) => JSON.stringify(attrs.map((a) => a.value))
  return incoming.map((s, i) => {
    const id = claimed[i]
    if (id !== null) {
      // the same id sent twice: only its first SKU continues it
      if (claimed.indexOf(id) !== i) return null
      return id
    }
    const match = stored.find((k) => !used.has(k.id) && valuesOf(k.attrs) === valuesOf(s.attrs))
    if (!match) return null
    used.add(match.id)
    return match.id
  })
}
