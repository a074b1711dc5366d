// What both text editors read from their page address. Openers encode the values; a value that is
// not valid percent-encoding is taken as written.
import { decodeOnce } from '@/common/utils/query'

export interface EditorQuery {
  title: string
  placeholder: string
  previousData: string
  isNull: boolean
  maxLength: number
}

export function readEditorQuery(query: Record<string, string> | undefined): EditorQuery {
  const q = query ?? {}
  const max = parseInt(decodeOnce(q.maxLength), 10)
  return {
    title: decodeOnce(q.title),
    placeholder: decodeOnce(q.placeholder),
    previousData: decodeOnce(q.previousData),
    isNull: decodeOnce(q.isNull) !== '',
    // -1: no limit
    maxLength: Number.isFinite(max) && max >= 0 ? max : -1,
  }
}
