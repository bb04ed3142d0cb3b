/*
 * Checks the order and content of the sample visitors, then mounts the page with changed data to
 * see how a visitor without visit lines is shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/testing/settle'
import myVisitor from './myVisitor.vue'
import { SAMPLE_VISITORS, type Visitor } from './visitors'

describe('the visitors page', () => {
  it('the two samples: entered first, then not entered, each with three visit lines', () => {
    expect(SAMPLE_VISITORS.map((visitor) => [visitor.type, visitor.recorde.length])).toEqual([['1', 3], ['0', 3]])
  })

  it('a visitor without visit lines shows no line block', async () => {
    const page = mount(myVisitor)
    // A spread copy, so the shared sample keeps its three lines. It also keeps type "0", which the
    // 未录入 check below relies on.
    const lonely: Visitor = { ...SAMPLE_VISITORS[1]!, recorde: [] }
    await page.setData({ visitors: [SAMPLE_VISITORS[0], lonely] })
    await settle()
    const [first, second] = page.findAll('[data-testid="visitor"]')
    expect(first!.find('.my-visitor__lines').exists()).toBe(true)
    expect(second!.find('.my-visitor__lines').exists()).toBe(false)
    expect(second!.text()).toContain('未录入')
  })
})
