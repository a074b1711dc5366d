// The moment a date-time picker gives.
/** The picked date and time in milliseconds, kept within the lowest and highest moments. */
export function pickedMoment(date: string[], time: string[], min: number, max: number): number {
  const [y, m, d] = date.map(Number)
  const [h, mi] = time.map(Number)
  const at = new Date(y, m - 1, d, h, mi).getTime()
  return Math.min(Math.max(at, min), max)
}

