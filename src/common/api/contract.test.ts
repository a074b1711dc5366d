// Contract tests of both API tables: every member, called through a fake transport, sends the verb, path,
// parameters and flags the server expects; a member given a bad path id sends nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp, resetApp } from '@/App'
import { setPlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import type { UploadRequest } from '@/platform/upload'
import { fakeHttp, fakeUi, json, memoryStorage, quietLog, state } from '@/testing/fakes'
import { api } from '../api'
import { harloApi } from '../harloApi'
import { config } from '../config'
import { ApiArgumentError } from './pathId'
import { API_ROUTES, HARLO_API_ROUTES, ALL_API_ROUTES } from './routes'
import { HARLO_CASES, MAIN_CASES, type Case } from './cases'

/**
 * Read once when the module loads, so the tests rely on this address staying the same for the
 * whole run.
 */
const BASE = config.url_config().BASE_URL
/**
 * Requests of these members must carry no `sid`, in parameters or header, even while a session is
 * stored. The names are looked up in MAIN_CASES further down, so a member of the other table
 * cannot be listed here.
 */
const SESSION_FREE = ['sendCode', 'loginOvd', 'submitAppInformation', 'getStoreNumber', 'getCountryCodeList']

let sent: HttpRequest[]
let uploads: UploadRequest[]
let reply: unknown
let ui: ReturnType<typeof fakeUi>

// The order matters: `resetApp` replaces the object that `getApp` returns, so the session `S1`
// must be stored after it.
beforeEach(() => {
  resetApp()
  memoryStorage()
  quietLog()
  ui = fakeUi()
  reply = { code: 0, data: 'DATA', now_at: 1700000000, total: 3 }
  // The callback reads `reply` when a request arrives, so a test can assign another reply after
  // this setup has run.
  const fake = fakeHttp(() => json(reply))
  sent = fake.sent
  uploads = []
  const upload = {
    uploadFile: async (req: UploadRequest) => {
      uploads.push(req)
      // An upload answers with JSON text, not an object, so the reply is serialised here and the
      // upload client has to parse it.
      return { statusCode: 200, data: JSON.stringify(reply) }
    },
  }
  setPlatform({ http: fake.http, upload, ui: ui.ui })
  getApp().globalData.sid = 'S1'
})

type AnyTable = Record<string, (...args: any[]) => Promise<unknown>>
const tables: [string, AnyTable, readonly Case[]][] = [
  ['api', api as unknown as AnyTable, MAIN_CASES],
  ['harloApi', harloApi as unknown as AnyTable, HARLO_CASES],
]

function withoutSid(data: Record<string, unknown> = {}) {
  // Builds a copy, because the request itself is still checked for its `sid` afterwards.
  const { sid: _sid, ...rest } = data
  return rest
}

describe.each(tables)('%s sends what the server expects', (_name, table, cases) => {
  // A case is the tuple member, arguments, route, parameters, flags. The first two entries of each
  // row only fill the test title; the third carries the whole tuple.
  it.each(cases.map((c) => [c[0], c[2], c] as const))('%s → %s', async (member, _route, [, args, route, params, flags]) => {
    const [method, path] = route.split(' ')
    // The case data is shared by several tests, so each call gets its own deep copy and a member
    // that changes its arguments cannot disturb the next test.
    const call = table[member](...structuredClone(args as unknown[]))
    const outcome = await state(call)
    expect(sent).toHaveLength(1)
    const req = sent[0]
    expect(req.method).toBe(method)
    expect(req.url).toBe(BASE + path)
    // `toEqual` treats a key holding undefined like a missing key, so an omitted optional argument
    // matches either way.
    expect(withoutSid(req.data)).toEqual(params)
    if (SESSION_FREE.includes(member)) {
      expect(req.data).not.toHaveProperty('sid')
      expect(req.header).not.toHaveProperty('sid')
    } else {
      expect(req.data?.sid).toBe('S1')
      expect(req.header?.sid).toBe('S1')
    }
    // Success: the whole envelope for whole-reply members, else its data.
    expect(outcome).toEqual({ s: 'resolved', v: flags === 'W' ? reply : 'DATA' })
  })

  it.each(cases.map((c) => [c[0], c[4]] as const))('%s on a failure code (flags %j)', async (member, flags) => {
    const args = cases.find((c) => c[0] === member)![1]
    reply = { code: 7, msg: 'no', data: null }
    const outcome = await state(table[member](...structuredClone(args as unknown[])))
    // With flag `R` the caller gets the whole failure envelope and must report it itself, hence no
    // toast. Without it the toast shows the server's `msg` and the promise stays pending, so code
    // after an `await` does not run.
    if (flags === 'R') {
      expect(outcome).toEqual({ s: 'rejected', v: reply })
      expect(ui.ui.showToast).not.toHaveBeenCalled()
    } else {
      expect(outcome).toEqual({ s: 'pending' })
      expect(ui.ui.showToast).toHaveBeenCalledWith({ title: 'no', icon: 'none' })
    }
  })
})

describe('path ids', () => {
  // Several values would pass a loose check: `[5]` turns into the text "5", `Number` reads '1e3'
  // as 1000 and '0x10' as 16, and '%35' is the URL encoding of 5. `2 ** 60` is an integer, but
  // beyond the range in which numbers are exact.
  const BAD: unknown[] = [
    0, -1, -5, 1.5, NaN, Infinity, 2 ** 60, true, null, undefined, {}, [5],
    '', '0', '-1', '1.5', '05', ' 5', '5 ', 'abc', '1e3', '0x10', '5/../../x', '../5', '5/x', '5?a=1', '5#x', '%35',
    '99999999999999999999',
  ]
  // Where the id is not the first argument itself.
  const poison: Record<string, (args: unknown[], bad: unknown) => unknown[]> = {
    // Only the id inside the record is replaced; the other fields stay valid, so the id alone can
    // cause the refusal.
    updateStoreBasicInfo: (args, bad) => [{ ...(args[0] as object), harloStoreId: bad }],
    updatePrinter: (args, bad) => [{ ...(args[0] as object), id: bad }],
  }
  const withIds = ALL_API_ROUTES.filter((r) => r.path.includes(':id') && r.kind === 'request')

  // Guards the next test: if the filter matched too little, the parameterised cases would shrink
  // or vanish without a failure.
  it('the tables have path-id members', () => expect(withIds.length).toBeGreaterThan(60))

  it.each(withIds.map((r) => [r.table, r.member] as const))('%s.%s refuses a bad id and sends nothing', async (name, member) => {
    const [, table, cases] = tables.find(([n]) => n === name)!
    const args = cases.find((c) => c[0] === member)![1] as unknown[]
    for (const bad of BAD) {
      // For example, arguments [4, 9, 'Hall'] with the bad value -1 become [-1, 9, 'Hall'].
      const bent = poison[member] ? poison[member](args, bad) : [bad, ...args.slice(1)]
      const outcome = await state(table[member](...bent))
      // The refusal must arrive as a rejected promise; a synchronous throw would escape before
      // `state` could report it. The message names the value, since one test runs through the
      // whole list.
      expect(outcome.s, `${member}(${String(bad)})`).toBe('rejected')
      expect((outcome as { v: unknown }).v).toBeInstanceOf(ApiArgumentError)
    }
    // Checked once after the loop, so a single request from any of the bad values fails the test.
    expect(sent).toHaveLength(0)
    expect(ui.ui.showModal).not.toHaveBeenCalled()
  })

  it('a rejection names the member and the value', async () => {
    await expect(api.getStoreDetail('5/../../x')).rejects.toThrow(/getStoreDetail.*"5\/\.\.\/\.\.\/x"/)
  })

  it.each([[5], ['5'], [123456789]])('accepts the positive integer %j', async (id) => {
    await api.getGoodsDetail(id)
    expect(sent[0].url).toBe(`${BASE}/api/products/${id}`)
  })
})

describe('members that are not one request', () => {
  it('uploadFile sends the file through the upload client and resolves with the stored addresses', async () => {
    reply = { code: 0, data: ['http://files/1.png'] }
    await expect(api.uploadFile('product', '/app/files/1.png')).resolves.toEqual(['http://files/1.png'])
    expect(sent).toHaveLength(0)
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({
      url: BASE + '/api/files/upload',
      filePath: '/app/files/1.png',
      name: 'files[]',
      formData: { filepath: 'product', sid: 'S1' },
      header: { sid: 'S1' },
    })
  })

  it('uploadFile neither rejects nor resolves on a failure code', async () => {
    reply = { code: 7, msg: 'no' }
    expect(await state(api.uploadFile('group', '/x'))).toEqual({ s: 'pending' })
  })

  it('getTableQrCode forms the picture address with the table id and the session, and sends nothing', () => {
    expect(harloApi.getTableQrCode(8)).toBe(`${BASE}/api/hl_dining_tables/hl_table_qr?hl_dining_table_id=8&sid=S1`)
    expect(harloApi.getTableQrCode('12')).toBe(`${BASE}/api/hl_dining_tables/hl_table_qr?hl_dining_table_id=12&sid=S1`)
    expect(sent).toHaveLength(0)
  })

  // This member returns a string, not a promise, so it refuses by throwing at once and the call
  // has to be wrapped in a function.
  it.each([0, -1, '8&sid=other', '5/../../x', ''])('getTableQrCode refuses the table id %j', (bad) => {
    expect(() => harloApi.getTableQrCode(bad)).toThrow(ApiArgumentError)
  })
})

describe('session-free members', () => {
  it.each(SESSION_FREE)('%s is sent without a stored session', async (member) => {
    getApp().globalData.sid = null
    const c = MAIN_CASES.find((x) => x[0] === member)!
    await state((api as unknown as AnyTable)[member](...(c[1] as unknown[])))
    expect(sent).toHaveLength(1)
    expect(sent[0].header).not.toHaveProperty('sid')
  })
})

describe('the route list', () => {
  it('counts the members of each table', () => {
    expect(API_ROUTES).toHaveLength(194) // 193 documented members, uploadFile among them, and confirmReceiveProduct
    expect(HARLO_API_ROUTES).toHaveLength(55)
  })

  it.each([
    ['api', API_ROUTES, api],
    ['harloApi', HARLO_API_ROUTES, harloApi],
  ] as const)('%s: the route list names exactly the members of the table, each once', (_n, routes, table) => {
    const names = routes.map((r) => r.member)
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(Object.keys(table).sort())
  })

  it('every path begins with /api/ and has only :id as a pattern', () => {
    // Refuses a trailing slash, a hyphen or a query string: '/api/hl_stores/:id' passes,
    // '/api/hl_stores/' does not.
    for (const r of ALL_API_ROUTES) expect(r.path, r.member).toMatch(/^\/api\/([a-zA-Z0-9_]+|:id)(\/([a-zA-Z0-9_]+|:id))*$/)
  })

  it('every member has a contract case', () => {
    const covered = new Set([...MAIN_CASES, ...HARLO_CASES].map((c) => c[0]).concat('uploadFile', 'getTableQrCode'))
    expect(ALL_API_ROUTES.filter((r) => !covered.has(r.member)).map((r) => r.member)).toEqual([])
  })

  it('the flags of the route list agree with the cases', () => {
    for (const c of [...MAIN_CASES, ...HARLO_CASES]) {
      // The search goes by name over both route lists, so it is right only while no member name
      // occurs in both tables.
      const r = ALL_API_ROUTES.find((x) => x.member === c[0])!
      // For `createOrder`, a POST with flag `R`, both sides read 'POST false true': method, whole
      // reply, rejection.
      expect([r.member, r.method + ' ' + r.whole + ' ' + r.reject]).toEqual([c[0], c[2].split(' ')[0] + ' ' + (c[4] === 'W') + ' ' + (c[4] === 'R')])
    }
  })
})
