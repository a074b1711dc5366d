// Writes (and paged reads) whose failure settles: a refusal rejects with the reply (its message already shown), so the page
// can free its button and keep what the merchant typed. The table rows stay the ones of the API table.
import { buildTable, type Send } from './api/table'
import { accountRows, orderRows } from './api/mainRows'
import { fetchRequest, showFailure } from './fetch'
import { upload, type UploadKind } from './upload'

const settled = <R extends object>(row: R): R & { reject: true } => ({ ...row, reject: true })

// the failure's message is shown here, once, before the page hears of it
const showingFailure: Send = (path, params, method, label, whole, reject) =>
  fetchRequest(path, params, method, label, whole, reject).catch((reply) => {
    showFailure(reply?.msg)
    throw reply
  })

export const writes = buildTable(
  {
    withdraw: settled(accountRows.withdraw),
    createStoreEmployee: settled(accountRows.createStoreEmployee),
    updateStoreEmployee: settled(accountRows.updateStoreEmployee),
    deleteStoreEmployee: settled(accountRows.deleteStoreEmployee),
    sendCode: settled(accountRows.sendCode),
    addFreightTemplate: settled(orderRows.addFreightTemplate),
    updateFreightTemplate: settled(orderRows.updateFreightTemplate),
    deleteFreightTemplate: settled(orderRows.deleteFreightTemplate),
    createPickupPoint: settled(orderRows.createPickupPoint),
    updatePickupPoint: settled(orderRows.updatePickupPoint),
    deletePickupPoint: settled(orderRows.deletePickupPoint),
  },
  showingFailure,
)

/** Paged reads whose failure settles too, so the list ends its pull-down and keeps its rows. */
export const lists = buildTable(
  {
    getFreightTemplateList: settled(orderRows.getFreightTemplateList),
    getPickupPointList: settled(orderRows.getPickupPointList),
    getBankRecord: settled(accountRows.getBankRecord),
    getStoreEmployeeList: settled(accountRows.getStoreEmployeeList),
  },
  showingFailure,
)

/** One file upload that rejects on a refusal instead of waiting for good. */
export function uploadSettled(kind: UploadKind, localPath: string): Promise<string[]> {
  return upload.request<string[]>('/api/files/upload', kind, localPath, '公共上传文件', true).catch((reply) => {
    showFailure(reply?.msg)
    throw reply
  })
}

// A reply that never comes (the network is gone) frees the button once the request has timed out.
const GUARD_MS = 60_000

/** One write at a time: a tap while one runs is ignored. */
export class OneAtATime {
  private running = false
  private guard: ReturnType<typeof setTimeout> | undefined
  get busy(): boolean {
    return this.running
  }
  /** Runs the write unless one is running; resolves with its result, or undefined when ignored or refused. */
  async run<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    this.guard = setTimeout(() => (this.running = false), GUARD_MS)
    try {
      return await write()
    } catch {
      return undefined
    } finally {
      this.release()
    }
  }
  release(): void {
    this.running = false
    clearTimeout(this.guard)
  }
}
