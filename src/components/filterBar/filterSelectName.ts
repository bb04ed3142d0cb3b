// Titles of the filter bar's dropdowns: after "确认" each names what its group has chosen.
import { defineComponent } from 'vue'

/** The shapes of the filter groups as the bar reads them (the house list's filter model). */
export interface BarNode {
  label: string
  value: string
  value1?: string | string[]
  children?: BarNode[]
  type?: string
}

export interface BarChip {
  label: string
  value: string
}

export interface BarChipGroup {
  label: string
  value1: string[]
  data: BarChip[]
}

export interface BarGroup {
  label: string
  type: string
  show?: boolean
  value: string
  value1: string
  data: Array<BarNode | BarChipGroup | BarChip>
}

const ANY = '不限'

/** Short titles: up to 2 characters stay; longer ones keep a leading 5, 4 or 3 digits, else 2 characters, and "...". */
export function nameSplit(title: unknown): string {
  const text = String(title ?? '')
  if (Array.from(text).length <= 2) return text
  for (const digits of [5, 4, 3]) {
    const lead = text.match(new RegExp(`^\\d{${digits}}`))
    if (lead) return `${lead[0]}...`
  }
  return `${Array.from(text).slice(0, 2).join('')}...`
}

const chipGroups = (group: BarGroup | undefined) => (group?.data ?? []) as BarChipGroup[]

function chosenChipLabel(chipGroup: BarChipGroup): string | undefined {
  const value = chipGroup.value1?.[0]
  if (value === undefined) return undefined
  return chipGroup.data.find((chip) => String(chip.value) === String(value))?.label
}

/** The area title: the chosen child of the chosen entry, its picked node, or "多选". */
export function areaTitle(group: BarGroup | undefined): string {
  const entry = (group?.data ?? [])[Number(group?.value1) || 0] as BarNode | undefined
  const childIndex = Number(entry?.value1) || 0
  let title = '区域'
  if (!entry || childIndex === 0) return title
  const child = entry.children?.[childIndex]
  if (!child) return title
  if (child.label !== ANY) title = child.label
  const picks = Array.isArray(child.value1) ? child.value1 : []
  if (picks.length >= 2) return '多选'
  if (picks.length === 1) {
    const node = child.children?.find((candidate) => String(candidate.value) === String(picks[0]))
    if (node && node.label !== ANY) title = node.label
  }
  return nameSplit(title)
}

/** The price title: typed prices, the chosen chip or option, else "价格" / "租金". */
export function priceTitle(group: BarGroup | undefined, pType: number | string, startPrice: unknown, endPrice: unknown): string {
  const type = Number(pType)
  if (type === 2) {
    const entry = (group?.data ?? [])[0] as BarNode | undefined
    const index = Number(entry?.value1) || 0
    const option = index > 0 ? entry?.children?.[index] : undefined
    return nameSplit(option ? option.label : '价格')
  }
  const base = type === 3 ? '租金' : '价格'
  const low = String(startPrice ?? '').trim()
  const high = String(endPrice ?? '').trim()
  if (low && high) {
    const cut = Array.from(`${low}-${high}`).slice(0, 4).join('')
    return cut.length === 4 ? `${cut}...` : cut
  }
  if (low || high) return nameSplit(low || high)
  const chip = chipGroups(group).map(chosenChipLabel).find((label) => label !== undefined)
  return nameSplit(chip ?? base)
}

/** The room title: the chosen room, or "多选" when both rental kinds have one; "不限" does not count. */
export function roomTitle(group: BarGroup | undefined): string {
  const chosen = chipGroups(group).filter((chipGroup) => {
    const value = chipGroup.value1?.[0]
    return value !== undefined && String(value) !== '0'
  })
  if (chosen.length >= 2) return '多选'
  const label = chosen.length ? chosenChipLabel(chosen[0]) : undefined
  return nameSplit(label ?? '户型')
}

/** The "more" title: the one chosen chip, or "多选" when two groups have a choice. */
export function moreTitle(group: BarGroup | undefined, pType: number | string): string {
  const chosen = chipGroups(group).filter((chipGroup) => (chipGroup.value1?.length ?? 0) > 0)
  if (chosen.length >= 2) return '多选'
  const label = chosen.length ? chosenChipLabel(chosen[0]) : undefined
  return nameSplit(label ?? (Number(pType) === 2 ? '筛选' : '更多'))
}

/** The sort title: the chosen option's label, "排序" for the default order. */
export function sortTitle(group: BarGroup | undefined): string {
  if (!group || Number(group.value) === 0) return '排序'
  const option = (group.data as BarChip[]).find((candidate) => String(candidate.value) === String(group.value))
  return nameSplit(option?.label ?? '排序')
}

interface TitleHost {
  selectList: BarGroup[]
  titles: string[]
  pType: number | string
  startPrice: unknown
  endPrice: unknown
}

export const filterSelectName = defineComponent({
  methods: {
    /** Rewrites the titles of the shown groups by position: area, price, rooms, more; the sort title stays. */
    setSelectName() {
      const host = this as unknown as TitleHost
      const list = host.selectList
      const rules: Array<() => string> = [
        () => areaTitle(list[0]),
        () => priceTitle(list[1], host.pType, host.startPrice, host.endPrice),
        () => roomTitle(list[2]),
        () => moreTitle(list[3], host.pType),
      ]
      rules.forEach((rule, position) => {
        if (list[position] && list[position].type !== 'sort') host.titles[position] = rule()
      })
    },
  },
})

export default filterSelectName
