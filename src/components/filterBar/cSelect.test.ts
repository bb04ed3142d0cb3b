import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  Mixin, districtChildren, metroChildren, priceOptions, roomChipGroup, slistParams,
  type ChipGroup, type FilterGroup, type TreeNode,
} from '@/common/filterMixin'
import { setStorageSync } from '@/platform/storage'
import cSelect from './cSelect.vue'

vi.mock('@/utils/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/utils')>()), showLoading: vi.fn() }))

const counties = [{ countyName: '浦东新区', countyId: 'c1', floorAreaDicts: [{ areaName: '陆家嘴', id: 'a1' }] }]
const lines = [{ lineName: '1号线', lineUid: 'L1', stops: [{ name: '人民广场', uid: 's1' }] }]
const rooms = ['1室', '2室', '4室以上'].map((label, i) => ({ label, value: String(i) }))

/** The house list's model for a trade type, with the visibility the list gives it. */
function groups(pType: number): FilterGroup[] {
  const list = slistParams()
  ;(list[0].data[0] as TreeNode).children = districtChildren(counties)
  ;(list[0].data[1] as TreeNode).children = metroChildren(lines)
  ;(list[2].data[0] as ChipGroup).data = priceOptions([{ label: '200-300万', value: '2' }], '万')
  ;(list[1].data[0] as TreeNode).children = [{ label: '不限', value: '' }, ...priceOptions([{ label: '1000-1500万', value: '7' }], '万')]
  list[3].data = [roomChipGroup(rooms)]
  const project = pType === 2
  list[1].show = !project
  list[4].show = !project
  list[2].show = project
  list[5].show = project
  return list
}

// A host that binds the bar's events to the filter operations, as the house list does.
function mountBar(pType = 1) {
  setStorageSync('listPageType', pType)
  const comfire = vi.fn()
  const getSearchList = vi.fn()
  const Host = defineComponent({
    mixins: [Mixin],
    data: () => ({
      sList: groups(pType), pType, statusType: 0, showNone: 0, requestCalcList: null, requestCalcIndex: 0, opens: [] as string[],
    }),
    methods: {
      getSearchList,
      onConfirm(this: any) {
        comfire()
        this.comfireDropDown()
      },
    },
    render(this: any) {
      return h(cSelect, {
        ref: 'childSelect',
        list: this.sList,
        pType: this.pType,
        startValue: this.startValue,
        endValue: this.endValue,
        'onUpdate:startValue': (v: string) => (this.startValue = v),
        'onUpdate:endValue': (v: string) => (this.endValue = v),
        onIsOpen: (state: string) => this.opens.push(state),
        onChangeTreeData: this.changeTreeData,
        onChangeSelectData: this.changeSelectData,
        onChangeInput: this.changeInput,
        onClearCondition: this.clearCondition,
        onChangeDefault: this.changeDefault,
        onComfireDropDown: this.onConfirm,
      })
    },
  })
  const wrapper = mount(Host)
  return { wrapper, vm: wrapper.vm as any, comfire, getSearchList }
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="filter-title"]').map((title) => title.text())
const tapTitle = (wrapper: VueWrapper, index: number) => wrapper.findAll('[data-testid="filter-title"]')[index].trigger('click')
const rows = (wrapper: VueWrapper, level: number) => wrapper.findAll(`[data-level="${level}"] [data-testid="tree-row"]`)
const tapRow = async (wrapper: VueWrapper, level: number, label: string) => {
  const row = rows(wrapper, level).find((candidate) => candidate.text().replace('✓', '').trim() === label)
  if (!row) throw new Error(`no row ${label} on level ${level}`)
  await row.trigger('click')
}
const tapChip = async (wrapper: VueWrapper, label: string) => {
  await wrapper.findAll('[data-testid="filter-chip"]').find((chip) => chip.text() === label)!.trigger('click')
}
const confirm = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-testid="filter-confirm"]').trigger('click')
  await nextTick()
  await nextTick()
}

afterEach(() => localStorage.clear())

describe('cSelect', () => {
  it('shows the visible groups by trade type and reports opening and closing', async () => {
    const second = mountBar(1)
    expect(titles(second.wrapper)).toEqual(['区域', '价格', '户型', '更多'])
    const project = mountBar(2)
    expect(titles(project.wrapper)).toEqual(['区域', '价格', '户型', '筛选'])

    await tapTitle(second.wrapper, 0)
    expect(second.wrapper.find('[data-testid="filter-panel"]').exists()).toBe(true)
    await tapTitle(second.wrapper, 0)
    expect(second.wrapper.find('[data-testid="filter-panel"]').exists()).toBe(false)
    await tapTitle(second.wrapper, 2)
    await second.wrapper.get('[data-testid="filter-mask"]').trigger('click')
    expect(second.vm.opens).toEqual(['open', '@close', 'open', '@close'])
  })

  it('titles follow the choice after "确认", and not before', async () => {
    const { wrapper, comfire } = mountBar(1)
    await tapTitle(wrapper, 0)
    await tapRow(wrapper, 2, '浦东新区')
    await tapRow(wrapper, 3, '陆家嘴')
    expect(rows(wrapper, 3).find((row) => row.text().startsWith('陆家嘴'))!.text()).toContain('✓')
    await confirm(wrapper)
    expect(comfire).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="filter-panel"]').exists()).toBe(false)
    expect(titles(wrapper)[0]).toBe('陆家...')

    await tapTitle(wrapper, 2)
    await tapChip(wrapper, '4室以上')
    expect(titles(wrapper)[2]).toBe('户型')
    await wrapper.get('[data-testid="filter-clear"]').trigger('click')
    await tapChip(wrapper, '2室')
    await wrapper.get('[data-testid="filter-mask"]').trigger('click')
    // closed without "确认": the choice is kept, the title is not rewritten
    expect(titles(wrapper)[2]).toBe('户型')
    await tapTitle(wrapper, 2)
    await confirm(wrapper)
    expect(titles(wrapper)[2]).toBe('2室')
  })

  it('"不限条件" alone changes no title', async () => {
    const { wrapper } = mountBar(1)
    await tapTitle(wrapper, 2)
    await tapChip(wrapper, '1室')
    await confirm(wrapper)
    expect(titles(wrapper)[2]).toBe('1室')
    await tapTitle(wrapper, 2)
    await wrapper.get('[data-testid="filter-clear"]').trigger('click')
    expect(titles(wrapper)[2]).toBe('1室')
    await confirm(wrapper)
    expect(titles(wrapper)[2]).toBe('户型')
  })

  it('typed prices keep one decimal point, clear the price chip and title the price', async () => {
    const { wrapper, vm } = mountBar(3)
    await tapTitle(wrapper, 1)
    expect(wrapper.get('[data-testid="price-low"]').attributes('placeholder')).toBe('最低价格(元)')
    await tapChip(wrapper, '200-300万')
    const low = wrapper.get('[data-testid="price-low"]')
    await low.setValue('1.2.3')
    expect((low.element as HTMLInputElement).value).toBe('1.23')
    expect(vm.startValue).toBe('1.23')
    expect(wrapper.find('.c-bt-check__chip--active').exists()).toBe(false)
    await wrapper.get('[data-testid="price-high"]').setValue('2')
    await confirm(wrapper)
    expect(titles(wrapper)[1]).toBe('1.23...')
  })

  it('a sort choice retitles the sort group at once and reloads', async () => {
    const { wrapper, vm, getSearchList } = mountBar(1)
    vm.sList.push({
      label: '排序', type: 'sort', value: '0', value1: '',
      data: [{ label: '默认排序', value: '0' }, { label: '总价从低到高', value: '2' }],
    })
    await nextTick()
    expect(titles(wrapper)).toEqual(['区域', '价格', '户型', '更多', '排序'])
    await tapTitle(wrapper, 4)
    await wrapper.findAll('[data-testid="sort-option"]')[1].trigger('click')
    expect(titles(wrapper)[4]).toBe('总价...')
    expect(vm.sList.at(-1).value).toBe('2')
    expect(getSearchList).toHaveBeenCalledTimes(1)
  })

  it('a rebuild keeps the titles already rewritten', async () => {
    const { wrapper, vm } = mountBar(1)
    await tapTitle(wrapper, 2)
    await tapChip(wrapper, '1室')
    await confirm(wrapper)
    vm.sList.push({ label: '排序', type: 'sort', value: '0', value1: '', data: [] })
    await nextTick()
    expect(titles(wrapper)).toEqual(['区域', '价格', '1室', '更多', '排序'])
  })

  it('on a new-build list the metro entry is blank and ignores taps', async () => {
    const { wrapper, vm } = mountBar(2)
    await tapTitle(wrapper, 0)
    expect(rows(wrapper, 1).map((row) => row.text())).toEqual(['地区', ''])
    await rows(wrapper, 1)[1].trigger('click')
    expect(vm.sList[0].value1).toBe('0')
    await tapTitle(wrapper, 1)
    await tapRow(wrapper, 2, '1000-1500万')
    await confirm(wrapper)
    expect(titles(wrapper)[1]).toBe('1000...')
  })
})
