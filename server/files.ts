import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { placeholderPng, seedPictureKinds, seedSvg, vrCoverSvg, type SeedPictureKind } from './lib/pictures.ts'
import { Fields, Text, withSchemas } from './lib/schemas.ts'
import { uploadNamePattern, uploadsDir } from './lib/uploads.ts'

// The app's own artwork, drawn under src/static/, stands in for the fixed pictures the app names on the file host.
const artworkDir = fileURLToPath(new URL('../src/static/', import.meta.url))
const fixedArtwork: Record<string, string> = {
  'mini/static/home/banner.png': 'brand/banner.svg',
  'mini/static/home/logo.png': 'brand/logo.svg',
  'mini/static/common/dayBamboo.png': 'brand/dayBamboo.svg',
  'mini/static/login/logo.png': 'brand/logo.svg',
  'mini/static/common/bg@3x.jpg': 'brand/community.svg',
  'mini/static/mine/about_logo.png': 'brand/logo.svg',
  'mini/static/upgrade/header.png': 'upgrade/header.svg',
  'mini/static/upgrade/downloading.png': 'upgrade/downloading.svg',
  'mini/static/listingPrinting/process.png': 'brand/purchaseProcess.svg',
  'mini/static/listingPrinting/taxes.png': 'brand/purchaseTaxes.svg',
  'mini/static/pushHousing/header_bg.png': 'brand/recommendBackground.svg',
  'mini/static/pushHousing/house_default.png': 'home/house_resoues.svg',
  'mini/static/pushHousing/off_shelf.png': 'brand/offShelf.svg',
  'mini/static/marketing/off_shelf.png': 'brand/marketingOffShelf.svg',
}
const artwork = new Map<string, Promise<Buffer>>()
const readArtwork = (file: string) => {
  if (!artwork.has(file)) artwork.set(file, readFile(join(artworkDir, file)))
  return artwork.get(file)!
}

const mimeByExt: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

function picture(reply: FastifyReply, mime: string, body: string | Buffer) {
  return reply
    .header('content-type', mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(body)
}

// Seed pictures, uploaded files, the maker's file host (VITE_OSS_URL) and the VR provider's pages.
// Seed and upload paths are relative to the API base; they are also answered at the root.
export async function registerFiles(app: FastifyInstance): Promise<void> {
  const api = withSchemas(app)
  for (const base of ['/openapi', '']) {
    const seedParams = Fields({ kind: Text(32), file: Text(64) })
    api.get(`${base}/static-seed/:kind/:file`, { schema: { params: seedParams } }, async (request, reply) => {
      const { kind, file } = request.params
      const match = /^(\d{1,6})\.svg$/.exec(file)
      if (!seedPictureKinds.includes(kind as SeedPictureKind) || !match) return reply.code(404).send()
      return picture(reply, 'image/svg+xml', seedSvg(kind as SeedPictureKind, Number(match[1])))
    })

    api.get(`${base}/uploads/:name`, { schema: { params: Fields({ name: Text(64) }) } }, async (request, reply) => {
      const { name } = request.params
      if (!uploadNamePattern.test(name)) return reply.code(404).send()
      try {
        const bytes = await readFile(join(uploadsDir(app.settings.dataDir), name))
        return picture(reply, mimeByExt[name.split('.').pop()!]!, bytes)
      } catch {
        return reply.code(404).send()
      }
    })
  }

  // Fixed pictures the app names on the file host ("mini/static/home/logo.png" …): a placeholder for each.
  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const path = request.params['*']
    const drawn = fixedArtwork[path]
    if (drawn) return picture(reply, 'image/svg+xml', await readArtwork(drawn))
    // The neighbourhood listings' six default pictures: drawn neighbourhoods like the seed's.
    const defaultNeighbourhood = /^app\/img\/xqImg([1-6])\.jpg$/.exec(path)
    if (defaultNeighbourhood) return picture(reply, 'image/svg+xml', seedSvg('xq', Number(defaultNeighbourhood[1])))
    // Members' comment photos on the maker's web host: drawn rooms like the listings'.
    const commentPhoto = /^floor-comment\/(\d{1,4})\.jpg$/.exec(path)
    if (commentPhoto) return picture(reply, 'image/svg+xml', seedSvg('house', Number(commentPhoto[1])))
    // "@" is part of the names of pictures drawn for dense screens ("bg@3x.jpg").
    if (!/^[\w\-/.@]+\.(png|jpe?g|gif|webp)$/i.test(path) || path.includes('..')) return reply.code(404).send()
    return picture(reply, 'image/png', placeholderPng(path))
  })

  // The tour video of the listings that have one: a short WebM shipped with the stand-in.
  app.get('/oss/video/house-tour.webm', async (_request, reply) => {
    const bytes = await readFile(new URL('./assets/house-tour.webm', import.meta.url))
    return reply.header('content-type', 'video/webm').header('cache-control', 'public, max-age=86400').send(bytes)
  })

  // The VR provider: its viewer page and the cover picture of each VR house.
  app.get('/vr/viewer.html', async (_request, reply) => {
    return reply.header('content-type', 'text/html; charset=utf-8').send(
      '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>VR</title>' +
      '<body style="margin:0;display:grid;place-items:center;height:100vh;background:#222;color:#fff;font:16px sans-serif">' +
      '<p>VR 看房</p></body>')
  })
  app.get<{ Params: { hid: string } }>('/vr/cover/:hid/CoverImage/Cover.jpg', async (request, reply) => {
    if (!/^[\w-]{1,64}$/.test(request.params.hid)) return reply.code(404).send()
    return picture(reply, 'image/svg+xml', vrCoverSvg(request.params.hid))
  })
}
