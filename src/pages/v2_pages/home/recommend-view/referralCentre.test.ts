/*
 * Checks how the centre type is chosen, commission rows are filled, store entries are reshaped and
 * an empty account is recognised, and how an invitation gets its link and QR address. Plain values
 * go in and results are compared, with nothing mounted. applyRates writes into the rows it is
 * given, so its case reads that same array afterwards.
 */
import { describe, expect, it } from 'vitest'
import { applyRates, centreType, commissionRows, isEmptyAccount, storeEntries } from './referralCentre'
import { invitation } from '../invite-page/invite-page.vue'

describe('the centres', () => {
  it.each([
    [undefined, 'person'], ['', 'person'], ['person', 'person'], ['service', 'service'], ['supplier', 'supplier'], ['other', 'person'],
  ])('page type %j is the %s centre', (v, t) => expect(centreType(v)).toBe(t))

  it('a rate reply naming only the own-group rate fills that row and leaves the other at "--"', () => {
    const rows = commissionRows()
    applyRates(rows, [{ key: 'group_self', value: 2, name: '私域开团佣金' }])
    expect(rows.map((r) => [r.title, r.detail])).toEqual([['私域开团佣金', '2%'], ['源头好货（采购/一键开团）', '--']])
  })

  it('a service list shows the service commission as the store commission, and dates as YYYY/MM/dd', () => {
    // Month 10 is November. The time is divided down to seconds because storeEntries multiplies
    // created_at by 1000.
    const t = new Date(2026, 10, 5, 23, 30).getTime() / 1000
    const [e] = storeEntries([{ id: 1, created_at: t, service_commission_amount: '3.50' }], 'service')
    expect(e).toMatchObject({ inviter_commission_amount: '3.50', dateText: '2026/11/05' })
    expect(storeEntries([{ id: 1, created_at: t }], 'person')[0].inviter_commission_amount).toBeUndefined()
  })

  // '--' becomes NaN, which is not zero, so an amount still unknown does not count as empty.
  it.each([
    [{ withdrawal: '0.00', balance: '0' }, true],
    [{ withdrawal: '0.00', balance: '1.00' }, false],
    [{ withdrawal: '--', balance: '0' }, false],
  ])('the account %j has nothing beside the balance: %s', (stat, empty) => expect(isEmptyAccount(stat)).toBe(empty))
})

describe('the invitation', () => {
  const store = { name: '鲜果小铺', reg_invite_code: 'A8K3', invitation_code: 'FW 20' }
  // The 'other' row mixes both: the provider subtitle with the personal code. The space in 'FW 20'
  // must reach the link as %20.
  it.each([
    ['person', '鲜果小铺', 'A8K3', 'reg_invite_code', 'https://s.example/sellers/register?reg_invite_code=A8K3'],
    ['service', 'Ordavo服务商', 'FW 20', 'invitation_code', 'https://s.example/sellers/register?invitation_code=FW%2020'],
    ['other', 'Ordavo服务商', 'A8K3', 'reg_invite_code', 'https://s.example/sellers/register?reg_invite_code=A8K3'],
  ])('of a %s poster: subtitle %j, code %j, kind %s', (type, subtitle, code, key, link) => {
    // The & in the session id has to be encoded as %26, or it would end the sid parameter early.
    const inv = invitation(type, store, 'https://s.example', 'sid&1')
    expect(inv).toMatchObject({ subtitle, code, key, link })
    expect(inv.qrUrl).toBe(`https://s.example/api/stores/reg_qr_code?sid=sid%261&type=${key}`)
  })
})
