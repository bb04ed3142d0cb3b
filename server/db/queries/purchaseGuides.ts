import type { Db } from '../index.ts'
import { likeContains, page, stmt, type PageQuery } from '../../lib/sql.ts'

// Purchase guides and the news of new-build projects.

export interface GuideRow {
  id: string
  guide_type: number
  guide_title: string
  author: string
  guide_source: string
  image_url: string
  guide_content: string
  create_time: string
}

/** The guides of a category (0 every one) whose title contains `title` ('' any), newest first. */
export function guidesOf(db: Db, type: number, title: string): GuideRow[] {
  return stmt(db, `SELECT * FROM purchase_guides WHERE (@type = 0 OR guide_type = @type)
    AND (@title IS NULL OR guide_title LIKE @title ESCAPE '\\') ORDER BY create_time DESC, id`)
    .all({ type, title: title ? likeContains(title) : null }) as GuideRow[]
}

export function guideById(db: Db, id: string): GuideRow | undefined {
  return stmt(db, 'SELECT * FROM purchase_guides WHERE id = ?').get(id) as GuideRow | undefined
}

/** One page of a project's news, newest first; `images` is JSON text of a list of addresses. */
export function projectNewsPage(db: Db, paging: PageQuery, floorNo: string) {
  return page<{ createTime: string; dynamicTitle: string; dynamicContent: string; images: string }>(db, paging,
    'SELECT COUNT(*) FROM floor_dynamics WHERE floor_no = @floorNo',
    `SELECT create_time AS createTime, dynamic_title AS dynamicTitle, dynamic_content AS dynamicContent, images
      FROM floor_dynamics WHERE floor_no = @floorNo ORDER BY create_time DESC, id DESC`,
    { floorNo })
}
