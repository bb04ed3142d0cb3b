import type { Db } from '../index.ts'
import { stmt } from '../../lib/sql.ts'

// What the house screen shows beyond the listing: its media and a project's layouts.

export function houseMedia(db: Db, code: string) {
  return stmt(db, 'SELECT resource_type, url, cover_image_url, thumbnail_image FROM house_media WHERE code = ? ORDER BY sort').all(code) as
    Array<{ resource_type: string; url: string; cover_image_url: string; thumbnail_image: string }>
}

/** The cover pictures of one kind of media ("4" the house's photos). */
export function mediaCovers(db: Db, code: string, resourceType: string): string[] {
  return stmt(db, 'SELECT cover_image_url FROM house_media WHERE code = ? AND resource_type = ? ORDER BY sort')
    .pluck().all(code, resourceType) as string[]
}

/** A project's layouts, by room count. */
export function projectLayouts(db: Db, code: string) {
  return stmt(db, 'SELECT rooms, house, floorage, orientation, price, url FROM floor_house_types WHERE code = ? ORDER BY rooms, sort')
    .all(code) as Array<{ rooms: number; house: string; floorage: number; orientation: string; price: number | null; url: string }>
}
