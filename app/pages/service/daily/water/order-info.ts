// One water request: the applicant (status 1) signs for it or evaluates it, the handler (status 2)
// delivers it, all records (status 3) only read. The goods once; button and record on every show;
// a sign-off or delivery is handed back to the list row it came from (`num`).
import { computed, reactive } from 'vue'
import type { WaterServeSheet } from '@contract'
import { dash, updatetime } from '@/common/format'
import { createGuard } from '@/common/guard'
import { withinLimit } from '@/common/limits'
import { previewPictures, storedPictures } from '@/common/photoGrid'
import { Condition, where } from '@/common/query'
import { getRequest } from '@/common/request'
import { Evaluates, openEvaluation, runAction, type StepRef } from '@/common/stepAction'
import { EVALUATE, readFooter, readRecord } from '@/common/workOrder'
import { platform } from '@/platform'
import { definePage } from '@/platform/page'
import { ASK_SIGN, DELIVER, DELIVERED, deliverWater, EVALUATED, handBack, SIGN, SIGNED, signWater, Water, type WaterServe } from './water'
import { remarkLimit } from './water-order'

export default definePage((page) => {
  const state = reactive({
    status: '',
    ids: '',
    nrid: '',
    /** the list row's place; none when not a whole number (nothing is handed back) */
    num: undefined as number | undefined,
    goods: [] as WaterServeSheet[],
    record: undefined as WaterServe | undefined,
    score: 0,
    pictures: [] as string[],
    button: undefined as string | undefined,
    step: undefined as StepRef | undefined,
    popup: { show: false },
  })
  const guard = createGuard()
  const recordSlot = page.latest()
  const buttonSlot = page.latest()
  const own = () => state.status === '1'
  const handler = () => state.status === '2'
  const reportBack = (stats: string) => {
    if (state.num !== undefined) handBack(state.num, stats, state.ids)
  }

  async function getGoods() {
    try {
      const res = await page.request(getRequest({ url: 'Ofs/WaterServeSheet/GetList', data: {
        PageCurrent: 1, PageSize: 100, OrderField: 'ApplyDateTime', OrderType: true, Where: [where('WaterServeID', Condition.EQ, state.ids)],
      } }))
      state.goods = Array.isArray(res.Data?.PageList) ? res.Data.PageList : []
    } catch {
      // no goods lines shown
    }
  }

  async function getlistms() {
    try {
      const footer = await readFooter({ request: buttonSlot }, Water, state.ids, { handler: handler(), own: own(), nrid: state.nrid, stepButton: DELIVER })
      if (footer === null) return void platform.nav.navigateBack()
      state.button = footer.button
      if (footer.step) state.step = footer.step
    } catch {
      // the button keeps its last state
    }
  }

  async function getmsg() {
    try {
      const r = await readRecord({ request: recordSlot }, Water, state.ids)
      if (!r) return
      state.record = r
      state.score = Number(r.ReceiptScore) || 0
      state.pictures = storedPictures(r.ReceiptFile)
    } catch {
      // what the screen shows stays
    }
  }

  const view = computed(() => {
    const r = state.record
    if (!r) return undefined
    return {
      name: r.EmployeeNameea ?? '',
      phone: r.ContactNumber ?? '',
      cardTitle: handler() ? '工单信息' : '订单信息',
      order: [
        ['送水地点：', dash(r.SendAddress)],
        ['送水时间：', updatetime(r.WaterDateTime, 3) ?? '-'],
        ['订单备注：', dash(r.ApplyDescribe)],
        ['配送备注：', dash(r.SendDescribe)],
      ] as const,
      evaluation: r.ApplyState === EVALUATED ? { heading: own() ? '我的评价' : '客户评价', text: r.ReceiptDescribe ?? '' } : undefined,
    }
  })

  return {
    state,
    remarkLimit,
    get view() {
      return view.value
    },
    onLoad(query: Record<string, string>) {
      state.status = query.status ?? ''
      state.ids = query.ids ?? ''
      state.nrid = query.nrid ?? ''
      state.num = /^\d+$/.test(query.num ?? '') ? Number(query.num) : undefined
      void getGoods()
    },
    onShow() {
      void getlistms()
      state.pictures = []
      void getmsg()
    },
    onUnload() {
      guard.dispose()
    },
    lookimg(index: number) {
      previewPictures(state.pictures, index)
    },
    /** the footer button, by what it reads */
    tapFooter() {
      if (state.button === EVALUATE) return openEvaluation(state.ids, Evaluates.water, state.num)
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
    closes() {
      state.popup.show = false
    },
    async tapmake(remark: string): Promise<boolean> {
      const step = state.step
      if (!step) return false
      const [fits, refusal] = withinLimit(remarkLimit, remark)
      if (!fits) return platform.toast.show({ kind: 'warning', message: refusal }).then(() => false)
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
