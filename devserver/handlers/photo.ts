import { readFileSync, readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { decodeBody, first, ok, fail, type Envelope } from '../protocol'
import { table } from '../state'
import type { HandlerMap, RawRoute } from './types'

// Photos of records: the histories that the photo lists ask (`image_list`, `image_list2`), the
// photos that saves send in `zps`, the picture files themselves and the image reader page.

export const PHOTO_PATH = '/kemoweb/photo/'
export const IMAGE_READER_PATH = '/ziltools/zil_image_reader.jsp'

interface PhotoRow {
  photo_type: string
  nid: string
  photo_id: string
  /** A picture file of devserver/fixtures/photos. */
  file?: string
  /** A kept photo: the Base64 picture that the save sent, or the address it named. */
  base64?: string
  source?: string
}

const here = dirname(fileURLToPath(import.meta.url))
const photoDir = join(here, '..', 'fixtures', 'photos')
// only these file names are ever read: nothing of a request reaches the file system
const files: Record<string, Buffer> = Object.fromEntries(
  readdirSync(photoDir)
    .filter((f) => /\.(png|jpe?g)$/i.test(f))
    .map((f) => [f, readFileSync(join(photoDir, f))]),
)

/** The fixture picture of that name; a name such as "constructor" is no picture. */
const fileOf = (name: string): Buffer | undefined => (Object.hasOwn(files, name) ? files[name] : undefined)

const mime = (name: string) => (/\.png$/i.test(name) ? 'image/png' : 'image/jpeg')
const urlOf = (row: PhotoRow) => PHOTO_PATH + encodeURIComponent(row.file ?? row.photo_id)

function rowsFor(photo_type: string, nid: string): PhotoRow[] {
  return table<PhotoRow>('photos').filter((r) => r.photo_type === photo_type && r.nid === nid)
}

let kept = 0

/** Keeps the photos of a save's `zps` as history of (photo type, record id); other save handlers call it. */
export function keepPhotos(env: Envelope, photo_type: string, nid: string): number {
  const zps = Array.isArray(env.zps) ? env.zps : []
  const rows = table<PhotoRow>('photos')
  let n = 0
  for (const z of zps) {
    if (!z || typeof z !== 'object') continue
    kept++
    const photo = typeof z.photo === 'string' ? z.photo : ''
    rows.push({
      photo_type,
      nid,
      photo_id: `KP${String(kept).padStart(6, '0')}`,
      base64: photo.length > 30 ? photo : undefined,
      source: typeof z.imageurl === 'string' ? z.imageurl : '',
    })
    n++
  }
  return n
}

function picture(row: PhotoRow): { type: string; body: Buffer } | null {
  const file = row.file ? fileOf(row.file) : undefined
  if (row.file && file) return { type: mime(row.file), body: file }
  if (row.base64) {
    const m = /^data:([^;,]+);base64,(.*)$/s.exec(row.base64)
    return { type: m ? m[1] : 'image/jpeg', body: Buffer.from(m ? m[2] : row.base64, 'base64') }
  }
  return null
}

/** The picture served for a name under PHOTO_PATH: a fixture file or a kept photo. */
function servePhoto(name: string, res: ServerResponse): void {
  const row =
    table<PhotoRow>('photos').find((r) => r.photo_id === name) ?? (fileOf(name) ? { file: name } : undefined)
  const pic = row ? picture(row as PhotoRow) : null
  if (pic) {
    res.statusCode = 200
    res.setHeader('Content-Type', pic.type)
    res.setHeader('Cache-Control', 'no-store')
    res.end(pic.body)
    return
  }
  // a kept photo that named one of the app's own pictures
  const src = (row as PhotoRow | undefined)?.source ?? ''
  if (/^\.?\/static\/[\w./-]+$/.test(src) && !src.includes('..')) {
    res.statusCode = 302
    res.setHeader('Location', src.replace(/^\./, ''))
    res.end()
    return
  }
  res.statusCode = 404
  res.end('not found')
}

function json(res: ServerResponse, body: unknown): void {
  res.statusCode = 200
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(body))
}

/** The image reader: the picture at a server path as Base64 under `base64` of the first record. */
function imageReader(body: string, res: ServerResponse): void {
  let env: Envelope
  try {
    env = decodeBody(body)
  } catch (e) {
    return json(res, fail((e as Error).message))
  }
  const name = basename(String(env.path ?? first(env).path ?? ''))
  const row = table<PhotoRow>('photos').find((r) => r.photo_id === name || r.file === name)
  const file = fileOf(name)
  const pic = row ? picture(row) : file ? { type: mime(name), body: file } : null
  if (!pic) return json(res, fail('图片不存在'))
  json(res, ok([{ base64: `data:${pic.type};base64,${pic.body.toString('base64')}` }]))
}

const route: RawRoute = (req: IncomingMessage, res: ServerResponse, body: string) => {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname
  if (path.startsWith(PHOTO_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
    servePhoto(decodeURIComponent(path.slice(PHOTO_PATH.length)), res)
    return true
  }
  if (path === IMAGE_READER_PATH && req.method === 'POST') {
    imageReader(body, res)
    return true
  }
  return false
}

export function register(h: HandlerMap, addRaw: (r: RawRoute) => void): void {
  addRaw(route)

  h.image_list = (env) => {
    const f = first(env)
    const rows = rowsFor(String(f.photo_type ?? ''), String(f.nid ?? ''))
    return ok(
      rows.map((r) => ({
        photo_id: r.photo_id,
        photo_type: r.photo_type,
        nid: r.nid,
        imageurl: urlOf(r),
        photo: '',
      })),
    )
  }

  // the police-work lists read the picture from `photo`
  h.image_list2 = (env) => {
    const f = first(env)
    const rows = rowsFor(String(f.photo_type ?? f.type ?? ''), String(f.nid ?? f.id ?? ''))
    return ok(
      rows.map((r) => ({ photo_id: r.photo_id, photo_type: r.photo_type, nid: r.nid, photo: urlOf(r) })),
    )
  }

  h.t_wt_feedback_save = (env) => {
    const f = first(env)
    const intro = String(f.feekback_intro ?? '')
    if (!intro) return fail('内容不能为空')
    const list = table<any>('feedback')
    const id = `FK${String(list.length + 1).padStart(6, '0')}`
    list.push({ id, feekback_intro: intro, userid: f.userid ?? '', photos: keepPhotos(env, '问题反馈', id) })
    return ok([], '', { ext: [{ pk: id }] })
  }
}
