// Host contracts: the development check at `created`, and (checked by `vue-tsc` over this file) the type check
// that a host lacking, misspelling or mistyping a field fails.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { defineHost, defineMixin, hostContract, type HostFields } from './defineMixin'

interface CounterHost {
  count: number
  label?: string
  reload(): void
}

const counterHost = hostContract<CounterHost>('counter', { count: 'field', label: 'optional', reload: 'method' })

const counter = defineMixin(counterHost, defineComponent({
  methods: {
    bump() {
      const host = counterHost.of(this)
      host.count += 1
      host.reload()
    },
  },
}))

const plain = defineComponent({ data: () => ({ other: 1 }) })

const template = '<i />'
const Complete = defineHost(defineComponent({
  name: 'Complete',
  mixins: [counter, plain],
  template,
  data: () => ({ count: 0 }),
  methods: { reload() {} },
}))

afterEach(() => vi.restoreAllMocks())

describe('the development check', () => {
  it('a host with every field it needs passes quietly, and the mixin reaches the host through the contract', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(Complete)
    wrapper.vm.bump()
    expect(wrapper.vm.count).toBe(1)
    expect(warn).not.toHaveBeenCalled()
  })

  it('names the fields a host lacks and the methods that are not functions, once per host', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const Lacking = defineComponent({ name: 'Lacking', mixins: [counter], template, data: () => ({ reload: 'not a method' }) })
    mount(Lacking)
    mount(Lacking)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('Lacking mixes in counter but lacks count, reload')
  })

  it('a host that carries the mixin in part is not checked', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mount(defineComponent({ name: 'InPart', mixins: [counter], mixinsInPart: [counter], template }))
    expect(warn).not.toHaveBeenCalled()
  })
})

// The cases below are the type check itself: `vue-tsc` fails when an expected error does not occur.
describe('the type check', () => {
  it('refuses hosts that lack, misspell or mistype a field, and contracts that leave a field out', () => {
    // @ts-expect-error the host lacks `reload`
    defineHost(defineComponent({ mixins: [counter], data: () => ({ count: 0 }) }))
    // @ts-expect-error `count` is misspelt
    defineHost(defineComponent({ mixins: [counter], data: () => ({ cuont: 0 }), methods: { reload() {} } }))
    // @ts-expect-error `count` is text, not a number
    defineHost(defineComponent({ mixins: [counter], data: () => ({ count: '0' }), methods: { reload() {} } }))
    // @ts-expect-error `label` is optional, but when given it must be text
    defineHost(defineComponent({ mixins: [counter], data: () => ({ count: 0, label: 1 }), methods: { reload() {} } }))
    // A field may come from another mixin of the same host.
    const reloader = defineComponent({ methods: { reload() {} } })
    defineHost(defineComponent({ mixins: [counter, reloader], data: () => ({ count: 0 }) }))

    // @ts-expect-error the contract's field list leaves `reload` out
    const partial: HostFields<CounterHost> = { count: 'field', label: 'optional' }
    // @ts-expect-error a required field cannot be listed as optional
    const loose: HostFields<CounterHost> = { count: 'optional', label: 'optional', reload: 'method' }
    expect([partial, loose]).toHaveLength(2)
  })
})

describe('the hosts of the app', () => {
  // A host not wrapped in defineHost would only be told in development; the type check must see every one.
  const contracted = /from '@\/common\/(upDateList|filterMixin|loginMixin|getAngent)'/
  const components = import.meta.glob<string>(['../**/*.vue'], { query: '?raw', import: 'default', eager: true })

  it('every component that mixes in a mixin with a host contract is checked by defineHost', () => {
    const hosts = Object.entries(components).filter(([, text]) => contracted.test(text) && /\bmixins:/.test(text))
    expect(hosts.length).toBeGreaterThan(0)
    const unchecked = hosts.filter(([, text]) => !text.includes('defineHost(') && !/\bmixinsInPart:/.test(text)).map(([file]) => file)
    expect(unchecked).toEqual([])
  })
})
