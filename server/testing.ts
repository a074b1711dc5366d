// Helpers for server tests: a fresh in-memory stand-in and signed-in sessions of the seed accounts.
import { expect } from 'vitest'
import { buildApp } from './app'
import { SEED_ACCOUNTS } from './account/seed'

export const TEST_SMS_CODE = '246810'

export async function testServer() {
  return buildApp({ smsCode: TEST_SMS_CODE, faults: true, console: () => {} })
}

export type App = Awaited<ReturnType<typeof testServer>>

/** Signs a seed account in and returns its session id (and, for two identities, picks `storeId`). */
export async function signIn(app: App, who: keyof typeof SEED_ACCOUNTS = 'owner', storeId?: number): Promise<string> {
  const { mobile, cc } = SEED_ACCOUNTS[who]
  const res = await app.inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile, auth_code: TEST_SMS_CODE, mobile_country_code: cc } })
  const body = res.json()
  if (body.code !== 0) throw new Error(`sign-in of ${who} failed: ${body.msg}`)
  const sid: string = body.data.sid
  if (storeId !== undefined) {
    app.ctx.db.prepare("UPDATE sessions SET store_id = ?, role = (SELECT role FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE r.store_id = ? AND u.mobile = ?) WHERE sid = ?").run(storeId, storeId, mobile, sid)
  }
  return sid
}

/** inject() with the session header and a JSON body or query. */
export function call(app: App, sid: string | null, method: string, url: string, params?: Record<string, unknown>) {
  const headers: Record<string, string> = sid ? { sid } : {}
  if (method === 'GET') return app.inject({ method: method as any, url, headers, query: stringify(params) })
  return app.inject({ method: method as any, url, headers, payload: params ?? {} })
}

/** call() for a reply the handler gave (never a crash): its JSON body. */
export async function answer(app: App, sid: string | null, method: string, url: string, params?: Record<string, unknown>) {
  const res = await call(app, sid, method, url, params)
  expect(res.statusCode).toBeLessThan(500)
  return res.json()
}

/** One row of a query on the test database. */
export const rowOf = (app: App, sql: string, ...args: unknown[]) => app.ctx.db.prepare(sql).get(...args) as Record<string, any>

function stringify(params?: Record<string, unknown>): Record<string, string> | undefined {
  if (!params) return undefined
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
}
