// Ids that go into a request path. Only a positive integer passes, so no outside text (a scanned code,
// a query value, "5/../../x") can change which path a member sends to.

/** A member refused its arguments and sent nothing. */
export class ApiArgumentError extends Error {
  override name = 'ApiArgumentError'
}

const DIGITS = /^[1-9][0-9]*$/

export function isPathId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0
  return typeof id === 'string' && DIGITS.test(id) && Number.isSafeInteger(Number(id))
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value)
  if (value === null || value === undefined || typeof value !== 'object') return String(value)
  return Array.isArray(value) ? 'a list' : 'a record'
}

/** The id as path text; throws `ApiArgumentError` for anything but a positive integer (number or digits). */
export function pathId(id: unknown, member = 'request'): string {
  if (isPathId(id)) return String(id)
  throw new ApiArgumentError(`${member}: a path id must be a positive integer, not ${describe(id)}; nothing was sent`)
}
