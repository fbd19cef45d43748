// One office-supplies order: the buyer, the goods and their total, the progress walked by that
// total; for an open step its action, as the query says: a review at 83, 84 and 85 ("拒绝"/"同意"
// with a remark), "完成" at 86 at once; any other step, or none, has no footer.
import { computed, reactive } from 'vue'
import type { OfficeOrderDetail } from '@contract'
import { createGuard } from '@/common/guard'
import { limitsOf } from '@/common/limits'
import { createProgress, walkC } from '@/common/progress'
import { getRequest, opUrl } from '@/common/request'
import { remarkReview, runAction, stepAction } from '@/common/stepAction'
import { OPEN } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { FINISHED, goodsFen, goodsLine, REVIEW_OPS, SEND_STEP, shownOrDash } from './office'

const remarkLimit = limitsOf('Ofs/OfficeSuppliesOrder/DoLeaderAudit').CreateDetails
const WORDS = { 1: '未通过', 2: '已同意' } as const

export type Footer = 'review' | 'send' | 'none'

/** The footer from the query alone. */
export function footerOf(status: string, nodeDefineId: number): Footer {
  if (status !== OPEN) return 'none'
  if (nodeDefineId === SEND_STEP) return 'send'
  return Object.prototype.hasOwnProperty.call(REVIEW_OPS, nodeDefineId) ? 'review' : 'none'
}

export default definePage((page) => {
  const state = reactive({
    ids: '',
    status: '',
    frid: '',
    nrid: '',
    nodeDefineId: 0,
    order: {} as OfficeOrderDetail,
    /** the goods' total in fen, summed once the order has arrived */
    totalFen: 0,
    popup: { show: false },
  })
  const progress = createProgress(page)
  const guard = createGuard()

  const rows = computed(() => {
    const { Order: o, Main: m } = state.order
    return [
      ['姓名：', shownOrDash(o?.buyerName)],
      ['部门：', shownOrDash(m?.DepartmentName)],
      ['电话：', shownOrDash(o?.buyerMobile)],
      ['地址：', shownOrDash(o?.addressAll)],
      ['总金额：', shownOrDash(m?.OrderAmount)],
    ] as const
  })
  const goods = computed(() => (Array.isArray(state.order.OrderGoods) ? state.order.OrderGoods : []).map(goodsLine))

  async function getmsg() {
    let order: OfficeOrderDetail | null | undefined
    try {
      order = (await page.request(getRequest({ url: opUrl('Ofs/OfficeSuppliesOrder/GetSelect', { id: state.ids }) }))).Data
    } catch {
      // the rows keep "-" and no progress is read; the footer still follows the query
      return
    }
    state.order = order ?? {}
    state.totalFen = goodsFen(Array.isArray(order?.OrderGoods) ? order.OrderGoods : [])
    await progress.load(state.frid, walkC(state.totalFen))
  }

  const step = () => ({ FlowRecordID: state.frid, NodeRecordID: state.nrid })

  return {
    state,
    progress: progress.state,
    remarkLimit,
    get rows() {
      return rows.value
    },
    get goods() {
      return goods.value
    },
    get footer() {
      return footerOf(state.status, state.nodeDefineId)
    },
    onLoad(query: Record<string, string>) {
      state.ids = query.ids ?? ''
      state.status = query.status ?? ''
      state.frid = query.frid ?? ''
      state.nrid = query.nrid ?? ''
      state.nodeDefineId = Number(query.NodeDefineID ?? '') || 0
      void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    // 1 "拒绝", 2 "同意", at the step's own number
    ...remarkReview(page, {
      guard,
      limit: remarkLimit,
      popup: state.popup,
      allowed: () => footerOf(state.status, state.nodeDefineId) === 'review',
      send: (n, remark) => {
        const op = REVIEW_OPS[state.nodeDefineId as keyof typeof REVIEW_OPS]
        return getRequest(stepAction(op, step(), WORDS[n], remark, { OfficeSuppliesOrderID: state.ids }))
      },
      success: () => '操作成功!',
    }),
    /** "完成": the delivery finished, at once */
    finish(): Promise<boolean> {
      if (footerOf(state.status, state.nodeDefineId) !== 'send') return Promise.resolve(false)
      return runAction(page, {
        guard,
        send: () => getRequest(stepAction('Ofs/OfficeSuppliesOrder/DoSend', step(), '已同意', FINISHED, { OfficeSuppliesOrderID: state.ids })),
        success: '操作成功!',
        then: 'back',
      })
    },
  }
})
