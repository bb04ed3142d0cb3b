/*
 * Checks that a click on a tab is reported with its zero-based index and that the active tab
 * follows the `current` prop. Pending promises are flushed after mounting and after the prop
 * change, before the tabs are read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import cTabs from './cTabs.vue'

const list = [{ name: '二手房' }, { name: '新房' }, { name: '租房' }]

describe('cTabs', () => {
  it('shows the tabs and reports every change of tab with its index', async () => {
    const tabs = mount(cTabs, { props: { list } })
    await flushPromises()
    const titles = tabs.findAll('.van-tab')
    expect(titles.map((tab) => tab.text())).toEqual(['二手房', '新房', '租房'])
    await titles[2].trigger('click')
    await titles[0].trigger('click')
    // The exact list also proves that mounting emitted nothing; the clicks go to 2, then back to
    // 0.
    expect(tabs.emitted('tabChange')).toEqual([[2], [0]])
    expect(tabs.findAll('.van-tab')[0].classes()).toContain('van-tab--active')
  })

  it('follows the current index it is given and marks the strip with beforeDot', async () => {
    const tabs = mount(cTabs, { props: { list, current: 1, beforeDot: true } })
    await flushPromises()
    expect(tabs.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
    expect(tabs.classes()).toContain('c-tabs--dot')
    await tabs.setProps({ current: 2 })
    await flushPromises()
    expect(tabs.findAll('.van-tab')[2].classes()).toContain('van-tab--active')
  })
})
