// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the stand-in part and its page are the test's own */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyKit } from './lazyKit'

/**
 * Frame declares no props, so the title it is given falls through to its root div, where the test
 * can read it.
 */
const Frame = defineComponent({ setup: (_, { slots }) => () => h('div', { class: 'frame' }, slots.default?.()) })
// as a dynamic import answers
const module = { [Symbol.toStringTag]: 'Module', default: Frame }
const page = (part: ReturnType<typeof lazyKit>) => defineComponent({ setup: () => () => h(part, { title: 't' }, { default: () => h('p', 'the page') }) })

describe('a lazy part of the kit', () => {
  it('wraps what it holds once its code has arrived', async () => {
    // The fetched part is kept inside each lazyKit call, so every test makes its own.
    const w = mount(page(lazyKit(async () => module, async () => undefined)))
    // Until both the code and the style have resolved, the part draws nothing.
    await flushPromises()
    expect(w.find('.frame').exists()).toBe(true)
    expect(w.find('.frame').attributes('title')).toBe('t')
    expect(w.find('.frame p').text()).toBe('the page')
  })

  it('a wrapper whose code does not arrive still shows what it holds, and is fetched again at its next draw', async () => {
    let fail = true
    let fetched = 0
    const part = lazyKit(
      async () => {
        fetched++
        if (fail) throw new Error('chunk failed')
        return module
      },
      async () => undefined,
      { wrapper: true },
    )
    // The failed fetch turns this instance 'bare', and as a wrapper it draws its slot alone. The
    // failure also clears the stored promise.
    const first = mount(page(part))
    await flushPromises()
    expect(first.find('p').text()).toBe('the page')
    fail = false
    // A new mount runs setup again and, finding neither part nor pending fetch, calls the loader a
    // second time.
    const second = mount(page(part))
    await flushPromises()
    expect(fetched).toBe(2)
    expect(second.find('.frame p').text()).toBe('the page')
  })
})
