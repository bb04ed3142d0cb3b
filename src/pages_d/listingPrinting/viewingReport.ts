// The viewing report: its houses with the member's votes, the comparison's columns and the cut of long texts.
import { isPresent } from '@/utils/values'

/** The facts of a report house. */
export interface ReportHouseFacts {
  housingNo?: string
  transactionType?: string | number
  vrUrl?: string
  housingCompressImage?: string
  housingImage?: string
  housingReviews?: string
  xqName?: string
  price?: string | number | null
  orientation?: string
  floorStr?: string
  floorage?: string | number | null
  houseTwo?: string
  pariceStr?: string
  isElevator?: string
  renovation?: string
  mortgageInfo?: string
  cqNatures?: string
  cqYears?: string | number | null
  buildingYear?: string | number | null
  layOut?: string
}

/** A house of the report. */
export interface ReportHouse {
  id: string | number
  templateId?: string | number
  housingId?: string | number
  xqId?: string | number
  housingResourcesDelFlag?: string | number
  housingDbDesc?: string
  satisfactionType?: number | string | null
  housingTemplateRefDTO: ReportHouseFacts
}

export interface Vote {
  housingNo?: string
  satisfactionType?: number | string | null
}

/** The agent behind the report, as the house detail and the house screen take it. */
export interface ShareSummary {
  sharePerson?: string
  shareDeptName?: string
  shareAvatar?: string
  sharePersonPhone?: string
  shareUserId?: string | number
  bambooShareId?: string
}

export const OFF_SHELF_NOTICE = '该房源已下架'

export const isOffShelf = (house: ReportHouse): boolean => String(house.housingResourcesDelFlag) === '1'

/** The houses with the member's votes: a later vote for the same house wins; no vote list clears them all. */
export function withVotes(houses: ReportHouse[], votes: Vote[] | null | undefined): ReportHouse[] {
  return houses.map((house) => {
    if (!Array.isArray(votes)) return { ...house, satisfactionType: null }
    const number = house.housingTemplateRefDTO?.housingNo
    const vote = votes.filter((entry) => entry?.housingNo === number).pop()
    return vote ? { ...house, satisfactionType: vote.satisfactionType } : house
  })
}

/** A vote's number, 1 满意 or 0 不满意, or null for none. */
export function voteOf(house: ReportHouse): 0 | 1 | null {
  if (!isPresent(house.satisfactionType)) return null
  const vote = Number(house.satisfactionType)
  return vote === 1 || vote === 0 ? vote : null
}

export const CUT_LENGTH = 8

export interface CutText {
  shown: string
  /** whether the whole text waits behind "...查看更多" */
  more: boolean
}

/** A long text cut to its first 8 characters; only one longer than 8 offers the rest. */
export function cutText(text: unknown, limit = CUT_LENGTH): CutText {
  const whole = isPresent(text) ? String(text) : ''
  if (!whole) return { shown: '-', more: false }
  const characters = Array.from(whole)
  return { shown: characters.slice(0, limit).join(''), more: characters.length > limit }
}

/** The columns with the pinned house swapped into the first; the one pinned before takes its place. */
export function pinColumn<T extends { id: string | number }>(columns: T[], id: string | number): T[] {
  const index = columns.findIndex((column) => String(column.id) === String(id))
  if (index <= 0) return columns
  const pinned = [...columns]
  ;[pinned[0], pinned[index]] = [pinned[index]!, pinned[0]!]
  return pinned
}

/** The whole-number part of a unit price text, as "35250元/㎡"; "-" without one. */
export function unitPrice(pariceStr: unknown): string {
  if (!isPresent(pariceStr)) return '-'
  return `${String(pariceStr).split('.')[0]}元/㎡`
}

/** A value or "-", with its unit only when there is a value (产权年限 keeps its "年" either way). */
export function factText(value: unknown, unit = ''): string {
  return isPresent(value) ? `${String(value)}${unit}` : '-'
}
