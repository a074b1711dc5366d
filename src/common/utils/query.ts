// Page query values: openers encode them once.

/** The value decoded once; one that is no valid percent-encoding is taken as written. */
export function decodeOnce(value: string | undefined | null): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
