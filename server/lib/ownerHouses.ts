import { routineDictionaries } from './dictionaries.ts'
import { fieldText } from './http.ts'
import { seedFromText } from './random.ts'

// What the owner forms send and the member centre shows back: house numbers, layouts, orientations, estimates.

export interface HouseNumberNode {
  id: string
  name: string
  children?: HouseNumberNode[]
}

/** Buildings, units and rooms of a neighbourhood, the same on every call (ids "xq-b", "xq-b-u", "xq-b-u-room"). */
export function houseNumberTree(xqId: string, buildingCount: number): HouseNumberNode[] {
  const buildings = Math.max(1, Math.min(buildingCount, 10))
  return Array.from({ length: buildings }, (_b, bIndex) => {
    const building = bIndex + 1
    const hash = seedFromText(`${xqId}-${building}`)
    const units = 1 + (hash % 2)
    const floors = 6 + (hash % 13)
    return {
      id: `${xqId}-${building}`,
      name: `${building}号楼`,
      children: Array.from({ length: units }, (_u, uIndex) => ({
        id: `${xqId}-${building}-${uIndex + 1}`,
        name: `${uIndex + 1}单元`,
        children: Array.from({ length: floors * 2 }, (_r, rIndex) => {
          const room = `${Math.floor(rIndex / 2) + 1}0${(rIndex % 2) + 1}`
          return { id: `${xqId}-${building}-${uIndex + 1}-${room}`, name: `${room}室` }
        }),
      })),
    }
  })
}

/** "12号楼/1单元/1201室" for the ids the picker sent, or "" when they do not name one room of the neighbourhood. */
export function houseNumberText(tree: HouseNumberNode[], ids: string): string {
  const parts = ids.split(',').map((id) => id.trim())
  const names: string[] = []
  let level: HouseNumberNode[] | undefined = tree
  for (const id of parts) {
    const node: HouseNumberNode | undefined = level?.find((n) => n.id === id)
    if (!node) return ''
    names.push(node.name)
    level = node.children
  }
  return level === undefined || level.length === 0 ? names.join('/') : ''
}

const layoutUnits = ['室', '厅', '卫', '厨', '阳台']

/** "3,2,1,0,1" → "3室2厅1卫"; the kitchen and balcony counts are not part of the shown layout. */
export function layoutText(houseType: string): string {
  const counts = houseType.split(',').map((n) => n.trim())
  return counts.slice(0, 3).map((n, i) => `${n}${layoutUnits[i]}`).join('')
}

/** Five whole numbers joined by ",": rooms 1-9, the others 0-9. */
export function isHouseType(houseType: string): boolean {
  const counts = houseType.split(',')
  return counts.length === 5 && counts.every((n, i) => /^\d$/.test(n) && (i > 0 || n !== '0'))
}

/** The label of a value of the owner form's dictionaries ("orientation", "housing_lease_mode"), or "". */
export function dictLabel(dictType: 'orientation' | 'housing_lease_mode', value: string): string {
  return routineDictionaries[dictType]?.find((item) => item.value === value)?.label ?? ''
}

export function dictValue(dictType: 'orientation' | 'housing_lease_mode', label: string): string | undefined {
  return routineDictionaries[dictType]?.find((item) => item.label === label)?.value
}

/** The stand-in's valuation: the neighbourhood's average price, a little more high up and facing south. */
export function estimate(avgPrice: number, floorLayer: number, orientation: string, floorage: number) {
  const floorFactor = 1 + Math.min(Math.max(floorLayer, 1), 60) * 0.002
  const facing = orientation.includes('南') ? 1.03 : orientation.includes('北') && orientation.length === 1 ? 0.96 : 1
  const pricePerSquareMeter = Math.round((avgPrice * floorFactor * facing) / 100) * 100
  const estimatedPrice = Math.round((pricePerSquareMeter * floorage) / 1000) / 10
  return { pricePerSquareMeter, estimatedPrice }
}

/** An area or price as the owner form checks it: no leading 0, at most one point with digits after it, above 0. */
export function isOwnerNumber(text: string): boolean {
  return /^(?:[1-9]\d*(?:\.\d+)?|0\.\d*[1-9]\d*)$/.test(text)
}

/** The number of a value that passed `isOwnerNumber`. */
export function ownerNumber(text: string): number {
  return Number(text)
}

/** A city id as the app may send it: "310100", or the picker's "310100000000". */
export function cityIdOf(value: unknown): string {
  const text = fieldText(value)
  return /^\d{6}0{6}$/.test(text) ? text.slice(0, 6) : text
}
