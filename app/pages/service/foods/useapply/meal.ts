// Meal applications as a kind of the work-order lifecycle: what the shared lists, reads and
// actions need to know, the pictures of its states and its screens.
import type { MealApply } from '@contract'
import { Steps } from '@/common/stepCounts'
import type { WorkOrderKind } from '@/common/workOrder'

export type { MealApply }

/** The applicant's own step: never a row of the work list. */
export const APPLY_NODE = '用餐申请'

export const Meals: WorkOrderKind<MealApply> = {
  entity: 'Cms/MealApply',
  idField: 'MealApplyID',
  flow: '用餐工单',
  nodes: { applicant: APPLY_NODE },
  roleKey: 'index',
  tabs: [
    { label: '待审核', group: '待审核,已退回' },
    { label: '已审核', group: '已同意,已拒绝' },
  ],
  workLists: {
    reviewer: { steps: Steps.meals, tabs: ['待审核', '已审核'], orderField: 'BeginDate', stateFirst: true, keep: (r) => r.NodeName !== APPLY_NODE },
  },
  // the applicant confirms nothing
  finished: [],
  confirmLabel: '',
  confirmed: '',
}

const ICONS = '/static/index/'

export const APPLICATION_PICTURES: Readonly<Record<string, string>> = {
  待审核: ICONS + 'iconse5.png',
  已同意: ICONS + 'iconse8.png',
  已拒绝: ICONS + 'iconse7.png',
  已退回: ICONS + 'iconse22.png',
}
export const STEP_PICTURES: Readonly<Record<string, string>> = { 未处理: ICONS + 'iconse5.png', 已处理: ICONS + 'iconse6.png' }

export const PAGES = {
  form: '/pages/service/foods/useapply/usedining',
  detail: '/pages/service/foods/useapply/applyinfo',
}

/** The meals in their fixed order: the label ticked and the letter sent. */
export const MEAL_CHOICES = [
  { label: '早餐', letter: '早' },
  { label: '午餐', letter: '中' },
  { label: '晚餐', letter: '晚' },
] as const

export const VISITOR_TYPES = ['内部', '外部'] as const
export const AREAS = ['16楼A区', '16楼B区', '17楼餐厅'] as const
export const LAST_DAY = '2050-01-01'

/** The letters of the ticked meals joined with ",", in the fixed order whatever the order of the taps. */
export const joinMeals = (ticked: readonly boolean[]): string =>
  MEAL_CHOICES.filter((_, i) => ticked[i]).map((c) => c.letter).join(',')
