/*
 * Drives the question list page inside a test shell, checking that late search replies are dropped
 * and that leaving the page notifies the screen beneath it. The mocked request function parks
 * every call in a shared array with its resolver, so a case decides in which order replies arrive.
 * openOver starts the list either on top of two other pages or as the first screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { off, on } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/shell'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { settle } from '@/testing/settle'
import qutQuestionList from './qutQuestionList.vue'

const asked = vi.hoisted(() => [] as Array<{ query: Record<string, unknown>; resolve(reply: unknown): void }>)
vi.mock('@/api/house', () => ({
  // The query is copied when the call is made, so later changes to the caller's object cannot
  // alter what was recorded.
  getQuestionList: (query: Record<string, unknown>) => new Promise((resolve) => asked.push({ query: { ...query }, resolve })),
}))

const page = (records: unknown[]) => ({ code: 0, data: { records, total: records.length, current: 1, pages: 1 } })
const blank = () => built(defineComponent({ render: () => h('div') }))

async function openOver(depth: number) {
  const list = { path: 'pages_a/houses/qutQuestionList', title: '买房提问', pullDown: true, component: built(qutQuestionList) }
  const others = ['pages/other/first', 'pages/other/second'].map((path) => ({ path, title: '', component: blank() }))
  const test = await createTestShell({
    // opened alone, the list is the app's first screen
    routes: depth === 2 ? [...others, list] : [list, ...others],
    address: depth === 2 ? '#/pages/other/first' : '#/pages_a/houses/qutQuestionList?floorId=F1',
  })
  if (depth === 2) {
    await navigateTo({ url: '/pages/other/second' })
    await navigateTo({ url: '/pages_a/houses/qutQuestionList?floorId=F1' })
  }
  await settle()
  return test
}

afterEach(() => {
  // Emptied in place, because the mock factory keeps pushing to this same array.
  asked.length = 0
  off('update:value')
  resetShell()
  // the shell keeps its stack for a reload; each case starts from its own address
  sessionStorage.clear()
})

describe('question list', () => {
  it('shows the reply of the text as it stands: an older text\'s late reply is dropped', async () => {
    const test = await openOver(0)
    const vm = getCurrentPages().at(-1)!.$vm
    vm.changeText('学')
    vm.changeText('学区')
    // Entry 0 is the load on opening, with empty text. There is no wait before this check, so each
    // changeText has to send its request at once.
    expect(asked.map((call) => call.query.content)).toEqual(['', '学', '学区'])
    asked[2]!.resolve(page([{ id: 2, content: '学区怎么划分', count: 1 }]))
    await settle()
    // The older replies come after the newest one. If they were accepted, the list would show two
    // rows or none instead of the single row of request 2.
    asked[1]!.resolve(page([{ id: 1, content: '学费多少', count: 0 }, { id: 3, content: '学校远吗', count: 2 }]))
    asked[0]!.resolve(page([]))
    await settle()
    const rows = [...test.topElement()!.querySelectorAll('[data-testid="question-row"] .c-qut__content')].map((row) => row.textContent)
    expect(rows).toEqual(['学区怎么划分'])
  })

  it('on leaving tells only the screen that opened it to clear its search text', async () => {
    await openOver(2)
    // Taken before going back: the opener is the second entry from the top now, but will be the
    // top one afterwards.
    const opener = getCurrentPages().at(-2)!.$vm
    const heard = vi.fn()
    on('update:value', heard)
    await navigateBack({ delta: 1 })
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    // The second argument is the opener's own instance, which lets a listener tell whether the
    // event is meant for it.
    expect(heard.mock.calls[0]).toEqual(['', opener])
  })

  it('as the first screen, with none below, tells nobody', async () => {
    await openOver(0)
    const heard = vi.fn()
    on('update:value', heard)
    // reLaunch replaces the whole stack, so the list is left although there is no page to go back
    // to.
    await reLaunch({ url: '/pages/other/first' })
    await settle()
    expect(getCurrentPages().map((entry) => entry.route)).toEqual(['pages/other/first'])
    expect(heard).not.toHaveBeenCalled()
  })
})
