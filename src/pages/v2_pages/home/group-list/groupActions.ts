// What the campaign list, the campaign search and the campaign detail share: opening the editors, the copy,
// the coupons, the sort page and the detail, deleting with its question, and the card's "更多" and share sheets.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { isPathId } from '@/common/api/pathId'
import { FAILED, failable, SendGuard } from '@/common/sendGuard'
import type { Rec } from '@/common/utils/codes'
import type { GroupCardButton } from '@/components/group-good-item-new/group-good-item-new.vue'

export const DETAIL_PAGE = '/pages/group/group-detail/group-detail'
export const V4_EDITOR = '/pages/v4_pages/home/ownGroup/ownGroup'
export const FIRST_EDITOR = '/pages/group/ownGroup/ownGroup'
export const SOURCE_EDITOR = '/pages/group/sourceGroup/sourceGroup'
export const SORT_PAGE = '/pages/v2_pages/group/group-sort'
export const SEARCH_PAGE = '/pages/v4_pages/home/search-group/search-group'
export const COUPON_PAGE = '/pages/v2_pages/group/coupons/marketing_coupons/marketing_coupons'

export type GroupSheet = '' | 'share' | 'more'

const open = (url: string) => void navigateTo({ url }).catch(() => {})
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** Under review (1) and taken down (-1) open neither the detail nor the coupons. */
export const underReview = (status: unknown) => Number(status) === 1 || Number(status) === -1

/**
 * Where the entry last tapped stands now: found by its id, since a reload (a sort saved meanwhile) moves
 * entries; by the tapped position only when no id was recorded. -1 when it is no longer listed.
 */
export function indexToRemove(list: Rec[], clickId: string, clickIndex: number): number {
  if (clickId) return list.findIndex((g) => String(g?.id) === clickId)
  return clickIndex >= 0 && clickIndex < list.length ? clickIndex : -1
}

/** A page of a tab counts only when its first entry has the tab's state: anything else is a reply for another tab. */
export function pageFitsTab(rows: unknown, tabValue: number): rows is Rec[] {
  return Array.isArray(rows) && rows.length > 0 && Number((rows[0] as Rec)?.status) === tabValue
}

const chosenKind = (v: unknown): 0 | 1 | null => (Number(v) === 1 ? 1 : v !== null && v !== '' && Number(v) === 0 ? 0 : null)

/** The stored campaign prepared for an editor; nothing (and no editor) when the request fails. */
async function editRecord(id: unknown): Promise<Rec | null> {
  if (!isPathId(id)) return null
  platform.ui.showLoading({ mask: true })
  const reply = await failable(() => getApp().api().getGroupBuyEditInfo(id as number))
  platform.ui.hideLoading()
  return reply === FAILED || !reply || typeof reply !== 'object' ? null : (reply as Rec)
}

/** "编辑": a supplier campaign goes to its editor with the stored record, an own one to the v4 editor by id. */
export async function openEdit(id: unknown, carefullyChosen: unknown): Promise<void> {
  const kind = chosenKind(carefullyChosen)
  if (kind === 0) return open(`${V4_EDITOR}?groupId=${encodeURIComponent(String(id))}`)
  if (kind !== 1) return
  const record = await editRecord(id)
  if (record) open(`${SOURCE_EDITOR}?group_purchase_history=${json(record)}`)
}

/** "复制": the editor of the campaign's kind starts a new campaign from the stored record. */
export async function openCopy(id: unknown, carefullyChosen: unknown): Promise<void> {
  const kind = chosenKind(carefullyChosen)
  if (kind === null) return
  const record = await editRecord(id)
  if (!record) return
  if (kind === 1) open(`${SOURCE_EDITOR}?isCopy=1&group_purchase_history=${json(record)}`)
  else open(`${FIRST_EDITOR}?group_purchase_history=${json(record)}`)
}

export const openSort = () => open(SORT_PAGE)
export const openDetail = (id: unknown) => open(`${DETAIL_PAGE}?groupId=${encodeURIComponent(String(id))}`)
export const openNewCampaign = () => open(V4_EDITOR)

/** Asks, then deletes; true once the server has deleted the campaign. */
export async function confirmDelete(id: unknown, guard: SendGuard): Promise<boolean> {
  const answer = await platform.ui.showModal({ content: '确认删除?', confirmText: '确定', cancelText: '取消' })
  if (!answer.confirm || !isPathId(id)) return false
  const sent = guard.run(() => failable(() => getApp().api().deleteGroupBuy(id as number)))
  if (!sent) return false
  platform.ui.showLoading({ mask: true })
  const reply = await sent
  platform.ui.hideLoading()
  if (reply === FAILED || (reply as Rec)?.code !== 0) return false
  platform.ui.showToast({ title: '删除成功', icon: 'none' })
  return true
}

export const groupActions = defineComponent({
  data: () => ({
    dataList: [] as Rec[],
    clickIndex: 0,
    /** The id of the entry last tapped: a list reloaded meanwhile has moved it away from `clickIndex`. */
    clickId: '' as string,
    selectItem: {} as Rec,
    selectGroupId: '' as string | number,
    currentGroupItem: {} as Rec,
    sheet: '' as GroupSheet,
    moreList: [
      { type: 1, title: '排序' },
      { type: 2, title: '复制' },
    ],
    emptyInfo: { text: '团购列表为空', image: 'ic_empty_group.svg' },
    deleteHold: new SendGuard(),
  }),
  computed: {
    actions(): Record<string, any> {
      return this
    },
  },
  methods: {
    mark(item: Rec, index: number) {
      this.clickIndex = index
      this.clickId = String(item?.id ?? '')
    },
    tapCard(item: Rec, index: number) {
      this.mark(item, index)
      if (underReview(item.status)) {
        platform.ui.showToast({ title: this.$t('groupList.groupIsBeingAudited'), icon: 'none', duration: 2000 })
        return
      }
      openDetail(item.id)
    },
    tapClick(btn: GroupCardButton, item: Rec, index: number) {
      this.mark(item, index)
      if (btn.type === 'edit') void openEdit(item.id, item.carefully_chosen)
      else if (btn.type === 'sendCoupon') {
        if (!underReview(item.status)) open(`${COUPON_PAGE}?groupId=${encodeURIComponent(String(item.id))}&imgs=${json(Array.isArray(item.imgs) ? item.imgs : [])}`)
      } else if (btn.type === 'more') {
        this.selectItem = item
        this.selectGroupId = item.id
        this.sheet = 'more'
      }
    },
    handleShare(item: Rec) {
      this.currentGroupItem = item
      this.sheet = 'share'
    },
    closeSheets() {
      this.sheet = ''
    },
    clickTitle(type: number | string) {
      this.closeSheets()
      if (Number(type) === 1) openSort()
      else if (Number(type) === 2) void openCopy(this.selectItem.id, this.selectItem.carefully_chosen)
    },
    async clickDelete() {
      this.closeSheets()
      if (await confirmDelete(this.selectGroupId, this.deleteHold)) this.deleteCurrentData()
    },
    /** Takes the entry last tapped out of the list; the page adds what else a deletion does. */
    removeClicked(): boolean {
      const i = indexToRemove(this.dataList, this.clickId, this.clickIndex)
      if (i < 0) return false
      this.dataList.splice(i, 1)
      return true
    },
    deleteCurrentData() {
      this.removeClicked()
    },
  },
})
