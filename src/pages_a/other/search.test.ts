import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getCurrentPages } from '@/platform/shell'
import search from './search.vue'
import { settle } from '@/testing/settle'

interface Call {
  query: Record<string, any>
  resolve(reply: unknown): void
}
const { calls, modal } = vi.hoisted(() => ({ calls: [] as Call[], modal: { last: null as null | { title?: string; content?: string } } }))
vi.mock('@/api/common', () => ({
  housingNeighbourhoodSearch: (query: Record<string, any>) => new Promise((resolve) => calls.push({ query: { ...query }, resolve })),
}))
vi.mock('@/utils/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/utils')>()),
  showModal: (options: { title?: string; content?: string }, confirm?: () => void) => {
    modal.last = options
    confirm?.()
  },
}))

const stored = (key: string) => {
  const raw = localStorage.getItem(`cxzf:${key}`)
  return raw === null ? undefined : JSON.parse(JSON.parse(raw).v)
}
const store = (key: string, value: unknown) => localStorage.setItem(`cxzf:${key}`, JSON.stringify({ v: JSON.stringify(value) }))

async function open(query: Record<string, string> = { pType: '1' }) {
  const test = await createTestShell({
    routes: [
      { path: 'pages_a/other/search', title: '搜索', component: built(search) },
      {
        path: 'pages_a/houses/houseList', title: '',
        component: built(defineComponent({ render: () => h('div', { class: 'list-fixture' }) })),
      },
    ],
    globalData: { cityName: '上海市', cityId: '310100' },
    address: `#/pages_a/other/search?${new URLSearchParams(query)}`,
  })
  await settle()
  const vm = getCurrentPages()[0].$vm as any
  const element = () => test.topElement()!
  const texts = (selector: string) => Array.from(element().querySelectorAll(selector)).map((node) => node.textContent?.trim())
  return { test, vm, element, texts }
}

const row = (name: string, lableType: number, quantity = 3) =>
  ({ id: `${lableType}-${name}`, name, label: '小区', lableType, areaName: '浦东新区', quantity })
const keywords = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `词${i + 1}` }))

beforeEach(() => {
  calls.splice(0)
  modal.last = null
  localStorage.clear()
})
afterEach(() => {
  resetShell()
  localStorage.clear()
})

describe('keyword history', () => {
  it.each([
    ['a new keyword drops the oldest and goes first', '新词', 10, '新词'],
    ['a stored keyword that is not the oldest drops the oldest and its old copy', '词3', 9, '词3'],
    ['the oldest keyword only moves to the front', '词10', 10, '词10'],
  ])('%s', async (_name, keyword, length, first) => {
    store('histroyListK', keywords(10))
    const { vm } = await open()
    vm.changeText(keyword)
    vm.searchKeyword()
    await settle()
    const list = stored('histroyListK') as Array<{ name: string }>
    expect(list).toHaveLength(length)
    expect(list[0].name).toBe(first)
    expect(list.filter((entry) => entry.name === keyword)).toHaveLength(1)
    expect(getCurrentPages()[0].route).toBe('pages_a/houses/houseList')
    expect(getCurrentPages()[0].options).toEqual({ pType: '1', searchName: keyword, label: '', id: '', lableType: '' })
  })

  const blanks = [['an empty box', ''], ['a box of spaces', '   ']]
  it.each(blanks)('%s opens the list with the trade type alone and stores nothing', async (_name, text) => {
    const { vm } = await open({ pType: '3' })
    vm.changeText(text)
    vm.searchKeyword()
    await settle()
    expect(getCurrentPages().map((page) => [page.route, page.options])).toEqual([['pages_a/houses/houseList', { pType: '3' }]])
    expect(stored('histroyListK')).toBeUndefined()
  })

  it('a keyword is searched and kept without the spaces around it', async () => {
    const { vm } = await open()
    vm.changeText('  阳光 花园 ')
    vm.searchKeyword()
    await settle()
    expect(stored('histroyListK')).toEqual([{ name: '阳光 花园' }])
    expect(getCurrentPages()[0].options).toMatchObject({ searchName: '阳光 花园' })
  })

  it('picking the same suggestion twice keeps one entry, moved to the front', async () => {
    store('histroyListLabelType', [
      { searchValue: '人民广场', label: '板块', id: '1-人民广场', lableType: 1 },
      { searchValue: '阳光新村', label: '小区', id: '4-阳光新村', lableType: 4 },
    ])
    const { vm } = await open()
    vm.pickSuggestion(row('阳光新村', 4))
    await settle()
    const list = stored('histroyListLabelType') as Array<{ id: string }>
    expect(list.map((entry) => entry.id)).toEqual(['4-阳光新村', '1-人民广场'])
    expect(getCurrentPages()[0].options).toMatchObject({ searchName: '阳光新村', label: '小区', id: '4-阳光新村', lableType: '4' })
  })

  it('a new-build search titles its type 新房 and hides metro lines, stations and neighbourhoods from the history', async () => {
    store('histroyListLabelType', [1, 2, 3, 4, 5, 6]
      .map((kind) => ({ searchValue: `kind${kind}`, label: '', id: String(kind), lableType: kind })))
    store('histroyListK', [{ name: '花园' }])
    const { texts, vm } = await open({ pType: '2' })
    expect(texts('[data-testid="search-type"]')).toEqual(['新房'])
    expect(texts('[data-testid="history-chip"]')).toEqual(['kind1', 'kind5', 'kind6', '花园'])
    vm.pickType({ name: '二手房', id: '1' })
    await settle()
    expect(texts('[data-testid="history-chip"]')).toEqual(['kind1', 'kind2', 'kind3', 'kind4', 'kind5', '花园'])
  })

  it('清空 asks first, then removes both histories and the text', async () => {
    store('histroyListK', [{ name: '花园' }])
    store('histroyListLabelType', [{ searchValue: 'x', label: '', id: '1', lableType: 1 }])
    const { vm, element } = await open({ pType: '1', searchValue: '花' })
    calls[0].resolve({ code: 0, data: [] })
    await settle()
    ;(element().querySelector('[data-testid="history-clear"]') as HTMLElement).click()
    await settle()
    expect(modal.last).toMatchObject({ title: '清空', content: '是否清空历史记录？' })
    expect(stored('histroyListK')).toBeUndefined()
    expect(stored('histroyListLabelType')).toBeUndefined()
    expect(vm.searchValue).toBe('')
    expect(element().querySelector('[data-testid="history"]')).toBeNull()
    // with the box emptied, a type pick asks for nothing
    vm.pickType({ name: '租房', id: '3' })
    expect(calls).toHaveLength(1)
  })
})

describe('suggestions', () => {
  it('asks for each text with the city and trade type, shows the first 20 rows and "暂无房源" for none', async () => {
    const { vm, texts } = await open({ pType: '3' })
    vm.changeText('花')
    expect(calls[0].query).toEqual({ name: '花', cityId: '310100', tradingType: '3' })
    calls[0].resolve({ code: 0, data: [row('花园', 4, 0), ...Array.from({ length: 34 }, (_, i) => row(`花${i}`, 4))] })
    await settle()
    expect(texts('[data-testid="suggestion"]')).toHaveLength(20)
    expect(texts('.search__suggestion-name')[0]).toBe('花园 (小区)')
    expect(texts('.search__suggestion-count').slice(0, 2)).toEqual(['暂无房源', '3套'])
  })

  it('asks with the text trimmed and nothing for spaces alone', async () => {
    const { vm, texts } = await open()
    vm.changeText('   ')
    expect(calls).toHaveLength(0)
    vm.changeText(' 花 ')
    expect(calls[0].query).toMatchObject({ name: '花' })
    calls[0].resolve({ code: 0, data: [row('花园', 4)] })
    await settle()
    expect(texts('[data-testid="suggestion"]')).toHaveLength(1)
  })

  it('a late reply for an older text is dropped and an emptied box shows none', async () => {
    const { vm, texts } = await open()
    vm.changeText('花')
    vm.changeText('花园')
    calls[1].resolve({ code: 0, data: [row('花园小区', 4)] })
    await settle()
    calls[0].resolve({ code: 0, data: [row('花木', 1)] })
    await settle()
    expect(texts('.search__suggestion-name')).toEqual(['花园小区 (小区)'])
    vm.changeText('花园s')
    vm.changeText('')
    calls[2].resolve({ code: 0, data: [row('迟到', 4)] })
    await settle()
    expect(texts('[data-testid="suggestion"]')).toEqual([])
    expect(calls).toHaveLength(3)
  })

  it('rows that are not records are left out of the list', async () => {
    const { vm, texts } = await open()
    vm.changeText('花')
    calls[0].resolve({ code: 0, data: [null, row('花木', 1), 'x', row('花园', 4)] })
    await settle()
    expect(texts('.search__suggestion-name')).toEqual(['花木 (小区)', '花园 (小区)'])
  })

  it('a reply without data leaves the list as it was', async () => {
    const { vm, texts } = await open()
    vm.changeText('花')
    calls[0].resolve({ code: 0, data: [row('花木', 1)] })
    await settle()
    vm.pickType({ name: '二手房', id: '1' })
    calls[1].resolve({ code: 1, data: null })
    await settle()
    expect(texts('.search__suggestion-name')).toEqual(['花木 (小区)'])
  })
})
