// What the verification pages share: the review steps, the record's rows, picture conversion, the OCR sides.
import { getApp } from '@/App'
import { platform } from '@/platform'
import type { CardKind } from '@/common/api/mainRows'
import { buildTable } from '@/common/api/table'
import { accountRows } from '@/common/api/mainRows'
import { fetchRequest } from '@/common/fetch'

export type Rec = Record<string, any>

/** A record that travelled as JSON text in the query; a text of two characters or fewer is none. */
export function parseRecord(raw: string | undefined): Rec {
  if (!raw) return {}
  try {
    const text = decodeURIComponent(raw)
    if (text.length <= 2) return {}
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Bank name and account number as one text; the server has masked the number already. */
export function bankText(record: Rec | null | undefined): string {
  if (!record) return ''
  const name = shown(record.bank_name)
  const no = shown(record.bank_no)
  return name || no ? `${name} ${no}` : ''
}

export interface ProgressStep { title: string; subtitle: string; lineStatus: 0 | 1 | 2 | 3 }

const FAILED = ['ACTIVATE_PENDING', 'MANUAL_FAIL']

/** The three review steps and whether a new verification may start, for a record (or none yet). */
export function updateCheckInfo(record: Rec | null | undefined): { progressList: ProgressStep[]; canAgain: boolean } {
  const expected = record ? `预计${record.time ?? ''}前审核完成` : '预计 --/-- --:-- 前审核完成'
  const status = record?.status
  const first: ProgressStep = { title: '', subtitle: '发起认证申请', lineStatus: 0 }
  if (FAILED.includes(status)) {
    return {
      progressList: [first, { title: '平台审核中', subtitle: expected, lineStatus: 0 }, { title: '认证失败', subtitle: record?.remark ?? '', lineStatus: 3 }],
      canAgain: true,
    }
  }
  if (status === 'NORMAL') {
    return {
      progressList: [first, { title: '平台审核中', subtitle: expected, lineStatus: 0 }, { title: '认证成功', subtitle: '', lineStatus: 1 }],
      canAgain: false,
    }
  }
  return {
    progressList: [first, { title: '平台审核中', subtitle: expected, lineStatus: 1 }, { title: '', subtitle: '认证成功', lineStatus: 2 }],
    canAgain: false,
  }
}

export interface InfoRow { title: string; alias: string; detail: string }

/** The rows of the status page, the same three for both kinds; numbers as the server masked them. */
export function statusRows(record: Rec | null | undefined): InfoRow[] {
  return [
    { title: '姓名', alias: 'name', detail: record?.name ?? '' },
    { title: '身份证号', alias: 'no', detail: shown(record?.no) },
    { title: '银行卡', alias: 'bank', detail: bankText(record) },
  ]
}

/** The rows of the detail page by kind; numbers as the server masked them. */
export function detailRows(record: Rec): InfoRow[] {
  if (record.type === 'company') {
    return [
      { title: '认证状态', alias: 'status', detail: record.status ?? '' },
      { title: '企业名称', alias: 'name', detail: record.name ?? '' },
      { title: '法人姓名', alias: 'legalrept_name', detail: record.legalrept_name ?? '' },
      { title: '身份证号', alias: 'no', detail: shown(record.no) },
      { title: '对公账户', alias: 'bank', detail: bankText(record) },
    ]
  }
  return [
    { title: '认证状态', alias: 'status', detail: record.status ?? '' },
    { title: '姓名', alias: 'name', detail: record.name ?? '' },
    { title: '身份证号', alias: 'no', detail: shown(record.no) },
    { title: '银行卡', alias: 'bank', detail: bankText(record) },
  ]
}

/** "jpeg" of "data:image/jpeg;base64,…". */
export function pictureKind(dataUrl: string): string {
  const m = /^data:image\/([^;]+);base64,/.exec(dataUrl)
  return m ? m[1] : ''
}

export interface Converted { dataUrl: string; savedPath: string; path: string }

/** Keeps the picked picture as a saved file and reads it back as a data URL; undefined when either fails. */
export async function convertBase64(path: string): Promise<Converted | undefined> {
  let savedPath: string
  try {
    savedPath = (await platform.media.saveFile(path)).savedFilePath
  } catch (e) {
    platform.log.warn(`[auth] saving the picture failed: ${(e as any)?.errMsg ?? e}`)
    return undefined
  }
  try {
    return { dataUrl: await platform.media.readAsDataURL(savedPath), savedPath, path }
  } catch {
    void platform.media.removeSavedFile(savedPath)
    return undefined
  }
}

/** Reads a picture with the recognition service under a loading indicator; gives the reply's Response. */
export function recognise(kind: CardKind, picture: Converted, mask: boolean): Promise<Rec> {
  platform.ui.showLoading({ mask })
  return getApp()
    .api()
    .tencentOCR(kind, picture.dataUrl)
    .then((data: Rec) => {
      platform.ui.hideLoading()
      return (data?.Response ?? {}) as Rec
    })
}

/** Sends one side of a document to the service; the app then keeps no copy of it. */
export function uploadAuthFile(picture: Converted, side: string) {
  void getApp()
    .api()
    .uploadAuthenticationFile(pictureKind(picture.dataUrl), picture.dataUrl, '', side)
    .then(() => platform.media.removeSavedFile(picture.savedPath))
}

/** The fields each side of a document fills. */
export const SIDE_FIELDS: Record<string, string[]> = {
  portrait: ['Address', 'Birth', 'IdNum', 'Name', 'Nation', 'Sex', 'portrait_path'],
  emblem: ['Authority', 'ValidDate', 'emblem_path'],
  company: ['Person', 'Name', 'Address', 'RegNum', 'SetDate'],
}

export function clearSide(record: Rec, side: string): void {
  for (const key of SIDE_FIELDS[side] ?? []) record[key] = ''
}

/** The error text of a recognition reply, or ''. */
export function ocrError(response: Rec | undefined): string {
  const msg = response?.Error?.Message
  return typeof msg === 'string' && msg ? msg : ''
}

// The submissions reject on a failure code, so the form can tell the merchant and take a new tap.
export const applyApi = buildTable(
  {
    personAuthenticationApply: { ...accountRows.personAuthenticationApply, reject: true },
    companyAuthenticationApply: { ...accountRows.companyAuthenticationApply, reject: true },
  },
  fetchRequest,
)
