// One water request: the applicant (status 1) signs for it or evaluates it, the handler (status 2)
// delivers it, all records (status 3) only read. The goods once; button and record on every show;
// a sign-off or delivery is handed back to the list row it came from (`num`).
import { computed, reactive } from 'vue'
import type { WaterServeSheet } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { fitsOrWarn } from '@/common/limits'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { Evaluates, openEvaluation, runAction } from '@/common/stepAction'
import { createRoleDetail, EVALUATE } from '@/common/workOrder'
import { definePage } from '@/platform/page'
import { ASK_SIGN, DELIVER, DELIVERED, deliverWater, handBack, SIGN, SIGNED, signWater, Water } from './water'
import { remarkLimit } from './water-order'

export default definePage((page) => {
  const detail = createRoleDetail(page, Water, DELIVER)
  const { state } = detail
  const own = reactive({
    /** the list row's place; none when not a whole number (nothing is handed back) */
    num: undefined as number | undefined,
    goods: [] as WaterServeSheet[],
  })
  const guard = createGuard()
  const reportBack = (stats: string) => {
    if (own.num !== undefined) handBack(own.num, stats, state.ids)
  }

  async function getGoods() {
    try {
      const res = await page.request(getRequest({ url: 'Ofs/WaterServeSheet/GetList', data: {
        PageCurrent: 1, PageSize: 100, OrderField: 'ApplyDateTime', OrderType: true, Where: [where('WaterServeID', Condition.EQ, state.ids)],
      } }))
      own.goods = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
    } catch {
      // no goods lines shown
    }
  }

  const view = computed(() => {
    const r = detail.record
    if (!r) return undefined
    return {
      name: r.EmployeeNameea ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: detail.cardTitle,
      order: [
        ['送水地点：', dash(r.SendAddress)],
        ['送水时间：', updatetime(r.WaterDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
        ['配送备注：', dash(r.SendDescribe)],
      ] as const,
      evaluation: detail.evaluation.value,
    }
  })

  return {
    state,
    water: own,
    remarkLimit,
    get view() {
      return view.value
    },
    onLoad(query: Record<string, string>) {
      detail.load(query)
      own.num = /^\d+$/.test(query.num ?? '') ? Number(query.num) : undefined
      void getGoods()
    },
    onShow() {
      detail.show()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg: detail.lookimg,
    closes: detail.closes,
    /** the footer button, by what it reads */
    tapFooter() {
      if (state.button === EVALUATE) return openEvaluation(state.ids, Evaluates.water, own.num)
      if (state.button === DELIVER) return void (state.popup.show = true)
      if (state.button !== SIGN) return
      return runAction(page, {
        guard,
        ask: ASK_SIGN,
        send: () => signWater(state.ids).then(() => reportBack(SIGNED)),
        success: '已签收!',
        then: 'back',
      })
    },
    async tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step || !fitsOrWarn(remarkLimit, remark)) return false
      return runAction(page, {
        guard,
        send: () => deliverWater(step, state.ids, remark).then(() => reportBack(DELIVERED)),
        success: '已确认完成!',
        then: 'back',
        popup: state.popup,
      })
    },
  }
})
