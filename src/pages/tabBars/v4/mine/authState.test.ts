/*
 * Checks the wording and target page for each kind of verification record.
 */
import { describe, expect, it } from 'vitest'
import { authRoute } from './authState'

describe('authRoute', () => {
  // An empty text is no object and is treated as a record without a type. The type is tested
  // before the status, so NORMAL with an empty type still reads as unverified.
  it.each([
    ['no record yet', '', '未认证', 'auth-first'],
    ['an empty type', { type: '', status: 'NORMAL' }, '未认证', 'auth-first'],
    ['a passed company', { type: 'company', status: 'NORMAL' }, '已通过', 'auth-detail'],
    ['a pending review', { type: 'person', status: 'CHECK_PENDING' }, '审核中', 'auth-status'],
    ['a failed manual review', { type: 'person', status: 'MANUAL_FAIL' }, '认证失败', 'auth-status'],
    ['a failed activation', { type: 'company', status: 'ACTIVATE_PENDING' }, '认证失败', 'auth-status'],
    ['an unknown state', { type: 'person', status: 'SOMETHING' }, '审核中', 'auth-status'],
  ])('%s reads %s', (_name, info, text, page) => {
    expect(authRoute(info)).toEqual({ text, url: `/pages/mine/auth/${page}` })
  })
})
