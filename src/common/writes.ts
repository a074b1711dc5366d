// Writes (and paged reads) whose failure settles: a refusal rejects with the reply (its message already shown), so the page
// can free its button and keep what the merchant typed. The table rows stay the ones of the API table.
import { buildTable, type Send } from './api/table'
import { accountRows, orderRows } from './api/mainRows'
import { fetchRequest, showFailure } from './fetch'
import { upload, type UploadKind } from './upload'
import { FAILED, SendGuard, failable } from './sendGuard'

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
    // purchases: the cart, receiving addresses, pricing, ordering and receipt
    updateOriginalProductCart: settled(orderRows.updateOriginalProductCart),
    deleteCart: settled(orderRows.deleteCart),
    addReceiveAddress: settled(orderRows.addReceiveAddress),
    updateReceiveAddress: settled(orderRows.updateReceiveAddress),
    deleteReceiveAddress: settled(orderRows.deleteReceiveAddress),
    calculateOriginalFreight: settled(orderRows.calculateOriginalFreight),
    createOriginalOrder: settled(orderRows.createOriginalOrder),
    confirmReceiveProduct: settled(orderRows.confirmReceiveProduct),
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
    getOriginalProductCartList: settled(orderRows.getOriginalProductCartList),
    getReceiveAddressList: settled(orderRows.getReceiveAddressList),
    getOriginalOrderList: settled(orderRows.getOriginalOrderList),
    getOriginalOrderDetail: settled(orderRows.getOriginalOrderDetail),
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

/**
 * One write at a time over the shared send guard: a tap while one runs is ignored, and the guard lets go
 * on a refusal or on any failure the server client shows (the network gone included).
 */
export class OneAtATime {
  private guard = new SendGuard()
  get busy(): boolean {
    return this.guard.busy
  }
  /** Runs the write unless one is running; resolves with its result, or undefined when ignored or failed. */
  async run<T>(write: () => Promise<T>): Promise<T | undefined> {
    const sent = this.guard.run(() => failable(write))
    if (!sent) return undefined
    try {
      const result = await sent
      return result === FAILED ? undefined : result
    } catch {
      return undefined
    }
  }
}
