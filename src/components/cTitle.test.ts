/*
 * Mounts the section title with and without its link and checks what the link shows and when
 * `clickMore` is emitted. The table rows share one body that merges their props over a fixed name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cTitle from './cTitle.vue'

describe('cTitle', () => {
  it.each<[string, Record<string, unknown>, { text: string; alert: boolean; arrow: boolean }]>([
    ['defaults', {}, { text: '更多', alert: false, arrow: true }],
    ['an alert link', { showCode: 1, text: '变价提醒' }, { text: '变价提醒', alert: true, arrow: false }],
    ['deal mode', { isPrintingPage: true, text: '' }, { text: '', alert: false, arrow: false }],
    ['deal mode with an alert', { isPrintingPage: true, showCode: true }, { text: '更多', alert: false, arrow: false }],
  ])('%s', async (_, props, link) => {
    const title = mount(cTitle, { props: { name: '小区简介', ...props } })
    expect(title.get('.c-title__name').text()).toBe('小区简介')
    const more = title.get('.c-title__more')
    expect(more.text()).toBe(link.text)
    expect(more.find('.c-title__alert').exists()).toBe(link.alert)
    expect(more.find('.c-title__arrow').exists()).toBe(link.arrow)
    // The click runs for every row, so even deal mode with an empty text keeps a working link.
    // `[[]]` means one event without arguments.
    await more.trigger('click')
    expect(title.emitted('clickMore')).toEqual([[]])
  })

  it('without the link only the name shows and nothing reacts', async () => {
    const title = mount(cTitle, { props: { name: '推荐房源', showmore: false } })
    expect(title.text()).toBe('推荐房源')
    await title.trigger('click')
    await title.get('.c-title__name').trigger('click')
    expect(title.emitted('clickMore')).toBeUndefined()
  })
})
