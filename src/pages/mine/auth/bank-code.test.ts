import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const banks = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../../public/static/bank_code.json'), 'utf8')) as Record<string, string>[]

describe('the bank list', () => {
  it('holds text entries with rising ids and 8-digit codes', () => {
    expect(banks.length).toBeGreaterThan(0)
    banks.forEach((b, i) => {
      expect(Object.keys(b).sort()).toEqual(['bank_code', 'bank_name', 'id'])
      expect(b.id).toBe(String(i + 1))
      expect(b.bank_code).toMatch(/^\d{8}$/)
      expect(b.bank_name.trim()).toBe(b.bank_name)
    })
  })

  it.each([
    ['中国工商银行', '01020000'],
    ['中国建设银行', '01050000'],
    ['招商银行', '03080000'],
  ])('%s carries %s', (name, code) => expect(banks.find((b) => b.bank_name === name)?.bank_code).toBe(code))
})
