// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, drain, nth, type FakePlatform } from '@/platform/fake'
import jbdge from './jbdge/jbdge.vue'
import { badgeText } from './jbdge/jbdge'
import mySteps from './mySteps/mySteps.vue'
import { stepRows } from './mySteps/mySteps'
import bottombtn from './bottombtn/bottombtn.vue'
import lastbtn from './lastbtn/lastbtn.vue'
import popusers from './popusers/popusers.vue'
import headTitle from './headTitle/headTitle.vue'
import pagetab from './pagetab/pagetab.vue'
import Hearts from './workOrder/Hearts.vue'
import notLogged from './notLogged/notLogged.vue'

let p: FakePlatform
beforeEach(() => {
  // A new platform for each test, so the navigation calls checked at the end are those of one tap.
  p = createFakePlatform()
  installPlatform(p)
})

describe('jbdge', () => {
  // 99 is the last count shown as it is and 100 the first to read '99+'. The empty text counts as
  // nothing because Number('') is 0.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    ['7', '7'],
    ['0', null],
    ['', null],
  ])('count %j reads %j', (count, text) => {
    // The rule and the widget are checked against the same row, so the drawn bubble cannot drift
    // from badgeText.
    expect(badgeText(count)).toBe(text)
    const w = mount(jbdge, { props: { count } })
    if (text === null) expect(w.find('.jbdge').exists()).toBe(false)
    else expect(w.find('.jbdge').text()).toBe(text)
  })

  it('sits offsite units from the top and right, [-10, -14] by default', () => {
    const byDefault = mount(jbdge, { props: { count: 3 } }).find('.jbdge').attributes('style')
    // The first number of offsite is the distance from the top, the second from the right;
    // negative values push the bubble outside its corner.
    expect(byDefault).toContain('top: calc(-10 * var(--rpx))')
    expect(byDefault).toContain('right: calc(-14 * var(--rpx))')
    const menu = mount(jbdge, { props: { count: 3, offsite: [-16, 4] } }).find('.jbdge').attributes('style')
    expect(menu).toContain('top: calc(-16 * var(--rpx))')
    expect(menu).toContain('right: calc(4 * var(--rpx))')
  })
})

const step = (n: number) => ({ title: `步骤${n}`, subs: '已处理', name: `人${n}`, uhead: `http://x/${n}.png` })
const steps = (n: number) => Array.from({ length: n }, (_, i) => step(i + 1))

describe('mySteps', () => {
  it('showColor 0: numbered markers, grey connectors, veiled photos', () => {
    // With nothing finished no row index is below finished - 1, which is -1, so each connector is
    // grey except the last row's, which is null.
    const rows = stepRows(steps(3), 0)
    expect(rows.map((r) => [r.number, r.done, r.connector])).toEqual([[1, false, 'grey'], [2, false, 'grey'], [3, false, null]])
    const w = mount(mySteps, { props: { listStep: steps(3), showColor: 0 } })
    expect(w.findAll('.ring').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(w.findAll('.check')).toHaveLength(0)
    expect(w.findAll('.veil')).toHaveLength(3)
    expect(w.findAll('.line.grey')).toHaveLength(2)
  })

  it('showColor = all steps: check icons and red connectors throughout', () => {
    // The last row is done yet has no connector: being last is tested before the colour.
    expect(stepRows(steps(3), 3).map((r) => [r.done, r.connector])).toEqual([[true, 'red'], [true, 'red'], [true, null]])
    const w = mount(mySteps, { props: { listStep: steps(3), showColor: 3 } })
    expect(w.findAll('.check')).toHaveLength(3)
    expect(w.findAll('.veil')).toHaveLength(0)
    expect(w.findAll('.step.done')).toHaveLength(3)
  })

  it('4 steps, showColor 2: rows 1 and 2 checked, only the line between them red', () => {
    // A connector is red only when the rows at both its ends are done. With 2 finished, index 0 is
    // below 2 - 1 and gets red; index 1 is done but not below 1, so its line is grey.
    expect(stepRows(steps(4), 2).map((r) => [r.done, r.connector])).toEqual([
      [true, 'red'], [true, 'grey'], [false, 'grey'], [false, null],
    ])
  })

  it('one step has no connector; an empty list draws an empty box', () => {
    expect(mount(mySteps, { props: { listStep: steps(1), showColor: 1 } }).findAll('.line')).toHaveLength(0)
    // Mounted without any props: a missing list must give the empty box rather than an error.
    const empty = mount(mySteps)
    expect(empty.find('.my-steps').exists()).toBe(true)
    expect(empty.findAll('.step')).toHaveLength(0)
  })

  it('shows the title, the state in parentheses, the photo and the name', () => {
    const w = mount(mySteps, { props: { listStep: [step(1)], showColor: 0 } })
    expect(w.find('.title').text()).toBe('步骤1')
    // The parentheses are added by the widget; the step itself holds the bare text.
    expect(w.find('.subs').text()).toBe('(已处理)')
    expect(w.find('img').attributes('src')).toBe('http://x/1.png')
    expect(w.find('.name').text()).toBe('人1')
  })
})

describe('bottombtn and lastbtn', () => {
  it('bottombtn labels its two buttons and emits onebtn and twobtn', async () => {
    const w = mount(bottombtn, { props: { btnone: '驳回', btntwo: '同意' } })
    const buttons = w.findAll('button')
    const [one, two] = [nth(buttons, 0), nth(buttons, 1)]
    expect([one.text(), two.text()]).toEqual(['驳回', '同意'])
    await one.trigger('click')
    await two.trigger('click')
    // arrayContaining leaves room for other events the wrapper records, such as native clicks that
    // bubble to the root.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['onebtn', 'twobtn']))
    // One inner array per emission, empty here: the event fired once and passed no argument, not
    // even the click event.
    expect(w.emitted('onebtn')).toEqual([[]])
    expect(w.emitted('twobtn')).toEqual([[]])
  })

  it('lastbtn labels its button and emits tapbtn', async () => {
    const w = mount(lastbtn, { props: { contents: '提交' } })
    expect(w.find('button').text()).toBe('提交')
    await w.find('button').trigger('click')
    expect(w.emitted('tapbtn')).toEqual([[]])
  })
})

describe('popusers', () => {
  // Finds a phrase button by its exact text. The trigger's promise is returned, so callers must
  // await it before reading the redrawn box.
  const phrase = (w: ReturnType<typeof mount>, text: string) => w.findAll('.phrase').find((b) => b.text() === text)!.trigger('click')

  it('draws nothing while closed; the header, box and phrases while open', async () => {
    const w = mount(popusers)
    expect(w.find('.popusers').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.head').text()).toBe('备注信息')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入')
    expect(w.findAll('.phrase').map((b) => b.text())).toEqual(['请办理', '请主任阅示'])
  })

  it('joins phrases with one ","', async () => {
    const w = mount(popusers, { props: { show: true } })
    // The first phrase meets an empty remark and stands alone; the second is appended after the
    // comma.
    await phrase(w, '请办理')
    await phrase(w, '请主任阅示')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('请办理,请主任阅示')
  })

  it('a typed word then a phrase gives word, "," and phrase; 确定 emits it without closing', async () => {
    const w = mount(popusers, { props: { show: true } })
    await w.find('textarea').setValue('同意')
    await phrase(w, '请办理')
    await w.find('.ok').trigger('click')
    expect(w.emitted('tapmake')).toEqual([['同意,请办理']])
    // Closing is up to the parent: show is still true, so the pop-up stays drawn after the emit.
    expect(w.find('.popusers').exists()).toBe(true)
  })

  it('确定 on an empty box emits an empty text', async () => {
    const w = mount(popusers, { props: { show: true } })
    await w.find('.ok').trigger('click')
    // An empty remark is still reported, so a listener must be ready for ''.
    expect(w.emitted('tapmake')).toEqual([['']])
  })

  it('a tap inside the panel does not emit closes; one on the veil does', async () => {
    const w = mount(popusers, { props: { show: true } })
    // Clicks bubble from the panel to the veil around it, so these two would emit closes if the
    // widget did not tell them apart. They come before the veil's own tap, while nothing has been
    // emitted yet.
    await w.find('.panel').trigger('click')
    await w.find('.head').trigger('click')
    expect(w.emitted('closes')).toBeUndefined()
    await w.find('.popusers').trigger('click')
    expect(w.emitted('closes')).toEqual([[]])
  })

  it('keeps the text across closing and reopening; a new one starts empty', async () => {
    const w = mount(popusers, { props: { show: true } })
    await w.find('textarea').setValue('稍后处理')
    // Only the show prop changes and the instance lives on, so its text survives; the second mount
    // below has a state of its own.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('稍后处理')
    const fresh = mount(popusers, { props: { show: true } })
    expect((fresh.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('headTitle', () => {
  it('draws the picture at its size, the heading and the smaller text', () => {
    const w = mount(headTitle, { props: { content: '基本信息', subcont: '(必填)', imgsrc: 'http://x/a.png', imgwid: 40 } })
    expect(w.find('.content').text()).toBe('基本信息')
    expect(w.find('.subcont').text()).toBe('(必填)')
    const style = w.find('img').attributes('style')
    expect(style).toContain('width: calc(40 * var(--rpx))')
    // No height is passed in, so the 30 comes from the widget itself.
    expect(style).toContain('height: calc(30 * var(--rpx))')
  })
})

describe('pagetab', () => {
  // A count of 0 and a missing count must both leave the tab's text bare; only '待处理' gets a number
  // behind it.
  const list = [{ name: '待处理', count: 3 }, { name: '处理中', count: 0 }, { name: '已完成' }]

  it('a tap on the third tab emits 2; the mark stays until the screen sets current', async () => {
    const w = mount(pagetab, { props: { list, current: 0 } })
    await drain()
    const tabs = () => w.findAll('.van-tab')
    expect(tabs().map((t) => t.text())).toEqual(['待处理3', '处理中', '已完成'])
    await nth(tabs(), 2).trigger('click')
    // The emitted value is the tab's index from 0, so the third tab gives 2.
    expect(w.emitted('tabchange')).toEqual([[2]])
    // The active tab follows the current prop, not the tap: until the parent answers the event by
    // changing current, the first tab keeps its mark.
    expect(nth(tabs(), 0).classes()).toContain('van-tab--active')
    expect(nth(tabs(), 2).classes()).not.toContain('van-tab--active')
    // The list grows in the same update that moves current, and the mark must still land on index
    // 2.
    await w.setProps({ current: 2, list: [...list, { name: '已评价' }] })
    await drain()
    expect(nth(tabs(), 2).classes()).toContain('van-tab--active')
    // its tabs name no panel: the screen's list below is none of theirs
    expect(w.findAll('.van-tab')).toHaveLength(4)
    expect(w.find('[aria-controls]').exists()).toBe(false)
  })

  it('never scrolls, however many tabs it has', async () => {
    // Eight tabs exceed Vant's default threshold of five, above which its tab bar becomes
    // scrollable and adds the two classes checked below.
    const many = Array.from({ length: 8 }, (_, i) => ({ name: `第${i + 1}项` }))
    const w = mount(pagetab, { props: { list: many } })
    await drain()
    expect(w.findAll('.van-tab')).toHaveLength(8)
    expect(w.find('.van-tabs__nav').classes()).not.toContain('van-tabs__nav--complete')
    expect(w.findAll('.van-tab--grow')).toHaveLength(0)
  })
})

describe('Hearts', () => {
  it('tappable: five named buttons, the picked one checked, a tap emits its number', async () => {
    const w = mount(Hearts, { props: { score: 3, tappable: true } })
    const hearts = w.findAll('button')
    // Only the picked heart is checked, as in a radio group, although with a score of 3 the first
    // three are drawn filled.
    expect(hearts.map((h) => [h.attributes('aria-label'), h.attributes('aria-checked')])).toEqual([
      ['1颗心', 'false'], ['2颗心', 'false'], ['3颗心', 'true'], ['4颗心', 'false'], ['5颗心', 'false'],
    ])
    expect(w.findAll('.van-icon-like')).toHaveLength(3)
    // Index 4 is the fifth heart, and the emitted number counts from 1.
    await nth(hearts, 4).trigger('click')
    expect(w.emitted('pick')).toEqual([[5]])
  })

  it('display only: one picture of the score, nothing to tap', async () => {
    const w = mount(Hearts, { props: { score: 4 } })
    expect(w.find('[role="img"]').attributes('aria-label')).toBe('4颗心')
    expect(w.findAll('button')).toHaveLength(0)
    // The score fills four hearts and the fifth is the outline icon, five in all.
    expect(w.findAll('.van-icon-like')).toHaveLength(4)
    expect(w.findAll('.van-icon-like-o')).toHaveLength(1)
    // Even a click on the root must pick nothing when tappable is not set.
    await w.trigger('click')
    expect(w.emitted('pick')).toBeUndefined()
  })
})

describe('notLogged', () => {
  // The parts inside the cover and the cover itself must each react to a tap.
  it.each(['.pic', '.found', '.hint', '.not-logged'])('a tap on %s opens the sign-in screen on top', async (sel) => {
    const w = mount(notLogged)
    expect(w.text()).toContain('未检测到您的登录信息')
    expect(w.text()).toContain('点击页面前去登录')
    await w.find(sel).trigger('click')
    // Exactly one call is expected, so a tap on an inner part must not navigate twice. navigateTo
    // puts the sign-in screen above the current one, which stays beneath it.
    expect(p.navCalls).toEqual([{ method: 'navigateTo', url: '/pages/login-reg/login' }])
  })
})
