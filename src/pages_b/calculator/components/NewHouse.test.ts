/*
 * Submits the new-home tax form and reads the pushed address back through the same parseRoute and
 * readTaxQuery helpers, so the checks concern the values carried and not how they are encoded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseRoute } from '@/platform/route'
import NewHouse from './NewHouse.vue'
import { readTaxQuery } from './loanQuery'

const navigation = vi.hoisted(() => ({ goNextPage: vi.fn() }))
vi.mock('@/utils/utils', () => navigation)

function pushedQuery() {
  const route = parseRoute(navigation.goNextPage.mock.lastCall![0])
  return { path: route.path, query: readTaxQuery(route.query.query) }
}

describe('the new-home tax form', () => {
  it('pushes the price of area × unit price and whether it is the only home', async () => {
    const form = mount(NewHouse)
    await form.find('.van-button').trigger('click')
    // An untouched form already submits a price of 1000000 with the only-home switch on.
    expect(pushedQuery()).toEqual({ path: '/pages_b/calculator/views/ShuifeiPay', query: { totalPrice: 1000000, IsOnly: true } })

    const [area, price] = form.findAll('input')
    await area.setValue('88.5')
    await price.setValue('23456')
    await form.find('.van-switch').trigger('click')
    await form.find('.van-button').trigger('click')
    // 88.5 × 23456 gives 2075856, passed on as a number.
    expect(pushedQuery().query).toEqual({ totalPrice: 88.5 * 23456, IsOnly: false })
  })
})
