// What both text editors read from their page address. Openers encode the values; a value that is
// not valid percent-encoding is taken as written.
export interface EditorQuery {
  title: string
  placeholder: string
  previousData: string
  isNull: boolean
  maxLength: number
}

function decode(value: string | undefined): string {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function readEditorQuery(query: Record<string, string> | undefined): EditorQuery {
  const q = query ?? {}
  const max = parseInt(decode(q.maxLength), 10)
  return {
    title: decode(q.title),
    placeholder: decode(q.placeholder),
    previousData: decode(q.previousData),
    isNull: decode(q.isNull) !== '',
    // -1: no limit
    maxLength: Number.isFinite(max) && max >= 0 ? max : -1,
  }
}

/** Characters as the user counts them (an emoji is one). */
export function textLength(text: string): number {
  return Array.from(text).length
}
