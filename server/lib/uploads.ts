import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import type { MemberRow } from './members.ts'
import { stmt } from './sql.ts'

export const UPLOAD_LIMIT = 5242880

export interface PictureKind {
  ext: string
  mime: string
}

/** The picture type by the file's first bytes; the name and the declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(png)) return { ext: 'png', mime: 'image/png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: 'gif', mime: 'image/gif' }
  const riff = bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF'
  if (riff && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

export const uploadNamePattern = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

const TEMPORARY_PREFIX = '.partial-'

/** Removes files of the uploads folder that no row names: uploads cut off before their row was stored. */
export function sweepUploads(dataDir: string, db: Db): number {
  const dir = uploadsDir(dataDir)
  if (!existsSync(dir)) return 0
  const known = stmt(db, 'SELECT 1 FROM uploads WHERE name = ?').pluck()
  let removed = 0
  for (const file of readdirSync(dir)) {
    if (uploadNamePattern.test(file) && known.get(file) !== undefined) continue
    rmSync(join(dir, file), { force: true, recursive: true })
    removed += 1
  }
  return removed
}

export type UploadResult =
  | { ok: true; name: string; url: string; mime: string; size: number }
  | { ok: false; status: 400 | 500; message: string }

/**
 * Reads the one file part of a multipart request and stores it under a generated name.
 * `url` is the path under the API base ("/uploads/<name>"), served back by the stand-in.
 */
export async function savePicture(request: FastifyRequest, member: MemberRow): Promise<UploadResult> {
  if (!request.isMultipart()) return { ok: false, status: 400, message: '请选择要上传的图片' }
  let bytes: Buffer
  try {
    const file = await request.file()
    if (!file) return { ok: false, status: 400, message: '请选择要上传的图片' }
    bytes = await file.toBuffer()
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 400, message: '图片大小不能超过5M' }
    return { ok: false, status: 400, message: '上传内容有误' }
  }
  const kind = pictureKind(bytes)
  if (!kind) return { ok: false, status: 400, message: '只能上传图片(jpg、png、gif、webp)' }
  const { settings, db, now } = request.server
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  const dir = uploadsDir(settings.dataDir)
  // Written under a temporary name and moved into place only once its row is stored: a kill at any point
  // leaves no served file without a row, and the start-up sweep removes what it does leave.
  const temporary = join(dir, `${TEMPORARY_PREFIX}${name}`)
  try {
    mkdirSync(dir, { recursive: true })
    writeFileSync(temporary, bytes)
    db.transaction(() => {
      stmt(db, 'INSERT INTO uploads (name, member_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(name, member.id, kind.mime, bytes.length, now())
      renameSync(temporary, join(dir, name))
    })()
  } catch (error) {
    rmSync(temporary, { force: true })
    console.error(`[server] upload not stored: ${(error as Error).message}`)
    return { ok: false, status: 500, message: '文件保存失败' }
  }
  return { ok: true, name, url: `/uploads/${name}`, mime: kind.mime, size: bytes.length }
}
