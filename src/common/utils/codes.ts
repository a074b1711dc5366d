// Codes from the server arrive as numbers or numeric texts; they compare by value.
export function sameCode(value: unknown, code: string | number): boolean {
  if (value === null || value === undefined || value === '') return false
  return String(value).trim() === String(code)
}

export type Rec = Record<string, any>
