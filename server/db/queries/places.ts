import type { Db } from '../index.ts'
import { escapeLike, likeContains, stmt } from '../../lib/sql.ts'

// Places whose names a typed text may mean: districts, areas, subway lines and stations, neighbourhoods and
// new-build projects, as the keyword search suggests them.

export type PlaceKind = 1 | 2 | 3 | 4 | 5 | 6

export interface PlaceCandidate {
  id: string
  name: string
  areaName: string
}

// Names that start with the text first, then the shorter ones.
const matching = (from: string, name: string, max: number) =>
  `${from} AND ${name} LIKE @like ESCAPE '\\' ORDER BY ${name} LIKE @prefix ESCAPE '\\' DESC, length(${name}), ${name} LIMIT ${max}`

const candidateSql = (max: number): Record<PlaceKind, string> => ({
  5: matching(`SELECT d.id, d.name, c.name AS areaName FROM districts d JOIN cities c ON c.id = d.city_id
    WHERE (@cityId = '' OR d.city_id = @cityId)`, 'd.name', max),
  1: matching(`SELECT a.id, a.name, d.name AS areaName FROM areas a JOIN districts d ON d.id = a.district_id
    WHERE (@cityId = '' OR a.city_id = @cityId)`, 'a.name', max),
  2: matching(`SELECT l.uid AS id, l.name, c.name AS areaName FROM subway_lines l JOIN cities c ON c.id = l.city_id
    WHERE (@cityId = '' OR l.city_id = @cityId)`, 'l.name', max),
  3: matching(`SELECT s.uid AS id, s.name, l.name AS areaName FROM subway_stations s JOIN subway_lines l ON l.uid = s.line_uid
    WHERE (@cityId = '' OR l.city_id = @cityId)`, 's.name', max),
  4: matching(`SELECT x.id, x.name, d.name || '-' || a.name AS areaName FROM neighbourhoods x JOIN districts d ON d.id = x.district_id
    JOIN areas a ON a.id = x.area_id WHERE (@cityId = '' OR x.city_id = @cityId)`, 'x.name', max),
  6: matching(`SELECT h.code AS id, h.title AS name, a.name AS areaName FROM houses h JOIN areas a ON a.id = h.area_id
    WHERE h.type = 2 AND h.status = 1 AND (@cityId = '' OR h.city_id = @cityId)`, 'h.title', max),
})

/** At most `max` places of one kind in the city ('' every city) whose names contain the text. */
export function placesNamed(db: Db, kind: PlaceKind, cityId: string, text: string, max: number): PlaceCandidate[] {
  return stmt(db, candidateSql(max)[kind]).all({ cityId, like: likeContains(text), prefix: `${escapeLike(text)}%` }) as PlaceCandidate[]
}
