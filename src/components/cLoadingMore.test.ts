/*
 * Mounts the loading footer and reads its text after prop changes and after operations called on
 * the instance. Each change is awaited before the text is read, since Vue updates the DOM
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cLoadingMore from './cLoadingMore.vue'

describe('cLoadingMore', () => {
  it('starts hidden whatever its type, then follows each change', async () => {
    // Type 2 passed at mount draws nothing, while a later change to '2' draws the end text, so
    // only changes count.
    const footer = mount(cLoadingMore, { props: { type: 2 } })
    expect(footer.find('.c-loading-more').exists()).toBe(false)
    await footer.setProps({ type: 1 })
    expect(footer.get('.c-loading-more').text()).toBe('加载中...')
    await footer.setProps({ type: '0' })
    expect(footer.find('.c-loading-more').exists()).toBe(false)
    await footer.setProps({ type: '2' })
    expect(footer.get('.c-loading-more').text()).toBe('没有更多了')
  })

  it('is shown and hidden by its operations', async () => {
    const footer = mount(cLoadingMore)
    ;(footer.vm as unknown as { showLoading(): void }).showLoading()
    await footer.vm.$nextTick()
    expect(footer.get('.c-loading-more').text()).toBe('上拉加载更多')
    ;(footer.vm as unknown as { closeLoading(): void }).closeLoading()
    await footer.vm.$nextTick()
    expect(footer.find('.c-loading-more').exists()).toBe(false)
  })
})
