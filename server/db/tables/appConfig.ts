/*
 * Holds the version offered to the apps and the approved phones, and writes both into two small
 * tables on seeding. The exported constants are the source of the rows: OFFERED_VERSION goes into
 * the three version rows and the two package file names, and APPROVED_PHONES fills the dictionary.
 * No random draws are used, so the rows come out the same on each seeding.
 */
import type { TableModule } from './index.ts'

// App versions and the approved-phone dictionary.
export const OFFERED_VERSION = '1.2.159'

/** Members whose phone is on the approved-phone list (the 获客资讯 entry). */
export const APPROVED_PHONES = ['13800000000', '13800000003']

const appConfig: TableModule = {
  name: 'appConfig',
  schema: `
CREATE TABLE app_versions (
  type INTEGER PRIMARY KEY,       -- 8 resource package, 9 Android, 10 iOS
  app_version TEXT NOT NULL,
  content TEXT NOT NULL,
  file_name TEXT NOT NULL,        -- package file name under /static-seed/app/ ("" for iOS: the store)
  create_time TEXT NOT NULL
);
CREATE TABLE approved_phones (
  phone TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`,
  seed(db) {
    const version = db.prepare('INSERT INTO app_versions (type, app_version, content, file_name, create_time) VALUES (?, ?, ?, ?, ?)')
    version.run(8, OFFERED_VERSION, '1. 优化房源列表加载速度\n2. 修复已知问题', `chengxiu-${OFFERED_VERSION}.wgt`, '2026-11-20 10:00:00')
    version.run(9, OFFERED_VERSION, '1. 地图找房体验升级\n2. 修复已知问题', `chengxiu-${OFFERED_VERSION}.apk`, '2026-11-20 10:00:00')
    version.run(10, OFFERED_VERSION, '1. 地图找房体验升级\n2. 修复已知问题', '', '2026-11-20 10:00:00')
    const phone = db.prepare('INSERT INTO approved_phones (phone, label, sort) VALUES (?, ?, ?)')
    // The array index gives both label and sort, counted from 1, so reordering the constant
    // renumbers the entries; a phone listed twice would break the primary key.
    APPROVED_PHONES.forEach((p, i) => phone.run(p, `获客资讯${i + 1}`, i + 1))
  },
}

export default appConfig
