// The owner form's kinds, field tables, checks and request bodies, apart from the screen so they can be tested alone.
import type { DictItem, HouseNumberNode } from '@/api/commonTypes'
import { evaluationList, rentingList, reviewLabel, sellingList } from '@/utils/appConstants'
import type { FormField, FormText, PickerEntry } from '@/utils/appConstants'
import { cloneTable } from '@/utils/cloneTable'

export type ReviewKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
export type FieldTable = Record<string, FormField>

export const FORM_KINDS: readonly ReviewKind[] = [4, 7, 8]
export const ENTRUST_KINDS: readonly ReviewKind[] = [7, 8]
export const CONTENT_LIMIT = 250
export const PHOTO_LIMIT = 9
export const PHOTO_BYTES = 5242880

/** The kind named by the route's `type`; anything else is no kind the form knows. */
export function reviewKindOf(type: unknown): ReviewKind | null {
  const kind = Number(type)
  return Number.isInteger(kind) && kind >= 1 && kind <= 8 && String(type) === String(kind) ? (kind as ReviewKind) : null
}

export const isFormKind = (kind: ReviewKind | null) => kind !== null && FORM_KINDS.includes(kind)

/** Title, label and placeholder of a kind; the agent's comment reads as the member's. */
export function reviewTexts(kind: ReviewKind): FormText {
  const texts = reviewLabel[kind === 2 ? 1 : kind]
  return { title: texts?.title ?? '', label: texts?.label ?? '', placeholder: texts?.placeholder ?? '' }
}

/** The kind's own copy of its field table, every value cleared: the shared tables are frozen and stay as defined. */
export function fieldTableOf(kind: ReviewKind): FieldTable {
  const table = kind === 4 ? evaluationList : kind === 7 ? sellingList : kind === 8 ? rentingList : null
  if (!table) return {}
  const fields = cloneTable(table) as FieldTable
  for (const field of Object.values(fields)) {
    field.value = ''
    if (field.type !== 'input') field.value1 = ''
  }
  return fields
}

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

export function floorOptions(): PickerEntry[] {
  return Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `${i + 1}层` }))
}

/** Dictionary items as picker options; a reply that is not a list leaves none. */
export function dictOptions(items: unknown): PickerEntry[] {
  if (!Array.isArray(items)) return []
  return (items as DictItem[])
    .filter((item) => item !== null && typeof item === 'object')
    .map((item) => ({ name: String(item.label ?? ''), id: String(item.value ?? '') }))
}

export interface TreeOption {
  name: string
  id: string
  children?: TreeOption[]
}

/** The house-number tree as the cascade shows it: leaves carry no empty `children`. */
export function houseNumberOptions(tree: unknown): TreeOption[] {
  if (!Array.isArray(tree)) return []
  return (tree as HouseNumberNode[])
    .filter((node) => node !== null && typeof node === 'object')
    .map((node) => {
      const children = houseNumberOptions(node.children)
      const option: TreeOption = { name: String(node.name ?? ''), id: String(node.id ?? '') }
      if (children.length) option.children = children
      return option
    })
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The first message of the field table in table order, or '' when every field is filled and well formed. */
export function fieldMessage(fields: FieldTable): string {
  for (const field of Object.values(fields)) {
    const input = field.type === 'input'
    if (isEmpty(field.value)) return `${input ? '请输入' : '请选择'}${field.label}`
    if (input && field.reg && !field.reg.test(field.value)) return `请输入正确的${field.label}格式`
  }
  return ''
}

/** Per field the typed text of an input, else the chosen ids. */
export function fieldBody(fields: FieldTable): Record<string, string> {
  const body: Record<string, string> = {}
  for (const [key, field] of Object.entries(fields)) {
    const chosen = Array.isArray(field.value1) ? field.value1.join(',') : String(field.value1 ?? '')
    body[key] = field.type === 'input' ? field.value : chosen
  }
  return body
}

export interface TextParams {
  isSdkf: string
  floorScore: number | string
  content: string
  fileUrls: string[]
}

/** The message of the first missing entry of a text kind, or ''. */
export function textMessage(kind: ReviewKind, params: TextParams): string {
  if (kind === 1) {
    if (isEmpty(params.isSdkf)) return '请选择实地看房'
    if (!Number(params.floorScore)) return '请评分'
  }
  if (isEmpty(params.content)) return kind === 1 || kind === 2 ? '请输入评论内容' : `请输入${reviewTexts(kind).label}`
  return ''
}

export interface Submitter {
  userId: string
  phone: string
}

export interface RouteValues {
  floorId: string
  parentId: string
  id: string
  housingNo: string
}

/** The body of a text kind as its endpoint reads it. */
export function textBody(kind: ReviewKind, params: TextParams, member: Submitter, route: RouteValues): Record<string, unknown> {
  const content = params.content
  switch (kind) {
    case 1:
      return {
        phone: member.phone, floorId: route.floorId, userType: '1', isSdkf: params.isSdkf,
        floorScore: Number(params.floorScore), content, fileUrls: params.fileUrls.join(','),
      }
    case 2:
      return { phone: member.phone, floorId: route.floorId, userType: '0', content }
    case 3:
      return { type: 0, floorId: route.floorId, userId: member.userId, parentId: '', content }
    case 5:
      return { type: 1, floorId: route.floorId, userId: member.userId, parentId: route.parentId, content }
    default:
      return { ownerContent: content, id: route.id, housingNo: route.housingNo }
  }
}

/** The body of a form kind: the member, every field, and for entrusts the trade and the full phone. */
export function formBody(kind: ReviewKind, fields: FieldTable, member: Submitter): Record<string, unknown> {
  const body: Record<string, unknown> = { createUser: member.userId, ...fieldBody(fields) }
  if (kind === 7 || kind === 8) {
    body.transactionType = kind === 7 ? 1 : 2
    body.phone = member.phone
  }
  return body
}
