/*
 * Pins the texts and rules of the verification pages with tables of inputs and expected results.
 * One group covers the shared helpers that turn a server record into rows and review steps; the
 * others cover the ID card refusals and the bank form's formatting and checks. No platform or app
 * is set up, because the functions tested work on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { bankText, clearSide, detailRows, statusRows, updateCheckInfo } from './auth'
import { idCardRefusal } from './person/auth-second.vue'
import { companyCheck, keptValue, personCheck, personRows, shownValue } from './person/bank-form'

describe('numbers of the verification record', () => {
  // the server masks them; the pages show them as it gives them
  const person = { type: 'person', status: 'NORMAL', name: '林小鲜', no: '4403**********0023', bank_name: '中国工商银行', bank_no: '6222****0123' }
  // The empty legalrept_name shows that the detail page keeps the 法人姓名 row with an empty text
  // instead of dropping it.
  const company = { type: 'company', status: 'NORMAL', name: '某公司', legalrept_name: '', no: '1101**********0011', bank_name: '招商银行', bank_no: '************6789' }

  // The rows are computed while the table is built, so an exception in statusRows or detailRows
  // breaks the collection of the tests, not a single case. The same company record gives three
  // rows with the general titles on the status page and five with its own titles on the detail
  // page.
  it.each([
    ['the status rows of a person', statusRows(person), [['姓名', '林小鲜'], ['身份证号', '4403**********0023'], ['银行卡', '中国工商银行 6222****0123']]],
    ['the status rows of a company', statusRows(company), [['姓名', '某公司'], ['身份证号', '1101**********0011'], ['银行卡', '招商银行 ************6789']]],
    ['the detail rows of a person', detailRows(person), [['认证状态', 'NORMAL'], ['姓名', '林小鲜'], ['身份证号', '4403**********0023'], ['银行卡', '中国工商银行 6222****0123']]],
    [
      'the detail rows of a company',
      detailRows(company),
      [['认证状态', 'NORMAL'], ['企业名称', '某公司'], ['法人姓名', ''], ['身份证号', '1101**********0011'], ['对公账户', '招商银行 ************6789']],
    ],
    ['the status rows before a record', statusRows(null), [['姓名', ''], ['身份证号', ''], ['银行卡', '']]],
  ])('%s show the numbers as the server gives them', (_n, rows, shown) => expect(rows.map((r) => [r.title, r.detail])).toEqual(shown))

  // With both parts empty the result is '', not the lone space that joining them would leave.
  it.each([
    [{ bank_name: '招商银行', bank_no: '755****8901' }, '招商银行 755****8901'],
    [{ bank_name: '', bank_no: '' }, ''],
    [{}, ''],
    [null, ''],
  ])('the bank text of %j is %j', (record, text) => expect(bankText(record)).toBe(text))
})

describe('review steps', () => {
  // The columns after the record are the three lineStatus values, canAgain, the subtitle of the
  // second step and the title of the third. An unknown status such as FROZEN falls through to the
  // under-review result, so it never offers a new attempt. While under review the third title is
  // empty because 认证成功 sits in that step's subtitle.
  it.each([
    ['no record yet', null, [0, 1, 2], false, '预计 --/-- --:-- 前审核完成', ''],
    ['an empty status', { status: '', time: '07/02 18:00' }, [0, 1, 2], false, '预计07/02 18:00前审核完成', ''],
    ['under review', { status: 'MANUAL_PENDING', time: 't' }, [0, 1, 2], false, '预计t前审核完成', ''],
    ['an unknown status', { status: 'FROZEN', time: 't' }, [0, 1, 2], false, '预计t前审核完成', ''],
    ['a failure with a reason', { status: 'MANUAL_FAIL', time: 't', remark: '证件模糊' }, [0, 0, 3], true, '预计t前审核完成', '认证失败'],
    ['a failure without a reason', { status: 'ACTIVATE_PENDING', time: 't' }, [0, 0, 3], true, '预计t前审核完成', '认证失败'],
    ['a pass', { status: 'NORMAL', time: 't' }, [0, 0, 1], false, '预计t前审核完成', '认证成功'],
  ])('%s', (_n, record, states, canAgain, expected, lastTitle) => {
    const view = updateCheckInfo(record)
    expect(view.progressList.map((s) => s.lineStatus)).toEqual(states)
    expect(view.canAgain).toBe(canAgain)
    expect(view.progressList[1].subtitle).toBe(expected)
    expect(view.progressList[2].title).toBe(lastTitle)
  })

  it('shows the failure reason under the failed step, or nothing', () => {
    expect(updateCheckInfo({ status: 'MANUAL_FAIL', remark: '证件模糊' }).progressList[2].subtitle).toBe('证件模糊')
    // A missing remark must become an empty string, not undefined.
    expect(updateCheckInfo({ status: 'MANUAL_FAIL' }).progressList[2].subtitle).toBe('')
  })
})

describe('ID card sides', () => {
  const portrait = { Name: '林小鲜', IdNum: '440305199005120023' }
  // An IdNum of '12' does not count as a portrait's number. The name is held against the licence
  // only when the licence names a person: 赵源 against 林小鲜 is refused, while an empty Person lets
  // the card through.
  it.each([
    ['an error reply', 'portrait', { Error: { Message: '图片无法识别' } }, {}, '图片无法识别'],
    ['a portrait without a number', 'portrait', { Name: 'x', IdNum: '12' }, {}, '请上传人像面'],
    ['another person than the licence names', 'portrait', portrait, { Person: '赵源' }, '请上传法人本人身份证'],
    ['a portrait on the emblem card', 'emblem', portrait, {}, '请上传国徽面'],
    ['the legal representative', 'portrait', portrait, { Person: '林小鲜' }, ''],
    ['a licence without a legal representative', 'portrait', portrait, { Person: '' }, ''],
    ['an emblem', 'emblem', { Authority: '深圳市公安局南山分局' }, {}, ''],
  ])('%s', (_n, side, reply, licence, refusal) => expect(idCardRefusal(side, reply, licence)).toBe(refusal))

  it('clearing a side empties that side only', () => {
    // Birth, Nation and Sex are absent here yet expected as '' below, since clearSide writes every
    // field listed for the side whether or not the record had it. Address and Name also belong to
    // the company side, so the side passed decides which fields go, not who filled them.
    const info: Record<string, string> = { Name: 'a', IdNum: '1', Address: 'x', Authority: 'b', ValidDate: 'v', portrait_path: 'p', emblem_path: 'e' }
    clearSide(info, 'portrait')
    expect(info).toEqual({ Name: '', IdNum: '', Address: '', Birth: '', Nation: '', Sex: '', portrait_path: '', Authority: 'b', ValidDate: 'v', emblem_path: 'e' })
  })
})

describe('bank form', () => {
  // The shown text is made from the kept value, not from the typed one. A mobile number is cut to
  // 11 digits and grouped 3-4-4, so 1380013800012345 is kept as 13800138000. A card number is
  // grouped in fours with a shorter last group, as in the 19-digit case ending in 123. A company
  // account loses its spaces and is shown ungrouped.
  it.each([
    ['mobile', '138-0013-8000', '13800138000', '138 0013 8000'],
    ['mobile', '1380013800012345', '13800138000', '138 0013 8000'],
    ['CardNo', '6222 0212 3456 7890', '6222021234567890', '6222 0212 3456 7890'],
    ['CardNo', '6222021234567890123', '6222021234567890123', '6222 0212 3456 7890 123'],
    ['linked_acctno', ' 7559 1234 ', '75591234', '75591234'],
  ])('%s typed as %j is kept as %j and shown as %j', (alias, typed, kept, shown) => {
    expect(keptValue(alias, typed)).toBe(kept)
    expect(shownValue(alias, kept)).toBe(shown)
  })

  it('offers an address row only when the ID card gave no address', () => {
    expect(personRows({ Address: '某地' }, true).map((r) => r.alias)).toEqual(['Name', 'CardNo', 'mobile'])
    expect(personRows({}, false).map((r) => r.alias)).toEqual(['Name', 'CardNo', 'mobile', 'Address'])
  })

  // Each row adds one field to the row before, which fixes the order of the messages: card number,
  // mobile, name, ID number, address. One-character values are enough to move on, so this check
  // asks for presence, not for a valid length.
  it.each([
    [{}, '未识别到银行卡号'],
    [{ CardNo: '1' }, '未填写手机号'],
    [{ CardNo: '1', mobile: '2' }, '未识别到姓名'],
    [{ CardNo: '1', mobile: '2', Name: 'n' }, '未识别到身份证信息'],
    [{ CardNo: '1', mobile: '2', Name: 'n', IdNum: 'i' }, '未识别到地址信息'],
    [{ CardNo: '1', mobile: '2', Name: 'n', IdNum: 'i', Address: 'a' }, ''],
  ])('person check of %j: %j', (info, msg) => expect(personCheck(info)).toBe(msg))

  // The account name must be longer than one character: 甲 is refused and 甲公司 passes. After it come
  // the account number, the bank and the bank number, in that order.
  it.each([
    [{ linked_acctname: '甲' }, '未识别到开户名称'],
    [{ linked_acctname: '甲公司' }, '输入对公账户'],
    [{ linked_acctname: '甲公司', linked_acctno: '7559' }, '选择开户行'],
    [{ linked_acctname: '甲公司', linked_acctno: '7559', linked_brbankname: '招商银行' }, '输入开户行行号'],
    [{ linked_acctname: '甲公司', linked_acctno: '7559', linked_brbankname: '招商银行', linked_brbankno: '03080000' }, ''],
  ])('company check of %j: %j', (info, msg) => expect(companyCheck(info)).toBe(msg))
})
