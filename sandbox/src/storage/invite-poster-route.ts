import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { hmacBase64Url, sameText, sha256Hex } from '../security/digest'
import { inviteCodeOf } from '../workers/invitations'
import { drawInvitePoster } from '../workers/invite-poster'
import { findWorkerById, type WorkerRow } from '../workers/workers'
import type { ObjectStore } from './object-store'
import { posterPng } from './poster-png'

/** Raised when the drawing changes, so every poster gets a new address. */
const DRAWING = 1
const POSTER_PREFIX = 'invite-poster/'
const MAX_AVATAR_BYTES = 2 * 1024 * 1024
// What a browser draws inside an SVG picture; other uploads (HEIC) fall back to the drawn default.
const DRAWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])
const POSTER_FILE = /^(\d{1,10})\.([\w-]{43})\.([0-9a-f]{16})\.svg$/
/** The CDN's picture processing (Aliyun OSS's `x-oss-process`): the one a poster takes is the PNG of it. */
const PNG_PROCESS = 'image/format,png'

interface PosterSource {
  name: string
  headImg: string
  code: string
}

function sourceOf(deps: Deps, worker: WorkerRow): PosterSource {
  return { name: worker.user_nickname || worker.nickname, headImg: worker.head_img, code: inviteCodeOf(deps.db, worker.id) }
}

// Keyed by the worker, so no address can be made for another worker from his id.
const workerMac = (deps: Deps, workerId: number) => hmacBase64Url(deps.secrets.posterKey, `invite-poster:${workerId}`)

// Stored objects are never overwritten, so the picture's path stands for its bytes.
const versionOf = (source: PosterSource) => sha256Hex(JSON.stringify([DRAWING, source.name, source.headImg, source.code])).slice(0, 16)

const keyOf = (workerId: number, mac: string, version: string) => `${POSTER_PREFIX}${workerId}.${mac}.${version}.svg`

/** The CDN key of the worker's poster; it changes with his name, picture or code. */
export function invitePosterKey(deps: Deps, worker: WorkerRow): string {
  return keyOf(worker.id, workerMac(deps, worker.id), versionOf(sourceOf(deps, worker)))
}

async function avatarAddress(store: ObjectStore, headImg: string): Promise<string> {
  const object = headImg ? await store.open(headImg.replace(/^\/+/, '')) : null
  if (!object || object.size > MAX_AVATAR_BYTES || !DRAWN_TYPES.has(object.contentType)) return ''
  const chunks: Buffer[] = []
  for await (const chunk of object.read()) chunks.push(chunk as Buffer)
  return `data:${object.contentType};base64,${Buffer.concat(chunks).toString('base64')}`
}

/**
 * Serves "/cdn/invite-poster/{worker}.{mac}.{version}.svg", and its PNG with "?x-oss-process=image/format,png". A
 * wrong mac reads as no poster at all; an old version is sent on to the current address, so a shared poster still
 * opens after the name changed.
 */
export function registerInvitePosterRoute(app: FastifyInstance, deps: Deps): void {
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(`/cdn/${POSTER_PREFIX}:file`, async (req, reply) => {
    const match = POSTER_FILE.exec(req.params.file)
    const workerId = Number(match?.[1])
    const worker = match && sameText(match[2]!, workerMac(deps, workerId)) ? findWorkerById(deps.db, workerId) : null
    if (!match || !worker) return reply.code(404).send({ error: '文件不存在' })
    const processing = req.query['x-oss-process']
    if (processing !== undefined && processing !== PNG_PROCESS) return reply.code(400).send({ error: '不支持该图片处理' })
    const png = processing === PNG_PROCESS
    const source = sourceOf(deps, worker)
    const version = versionOf(source)
    const key = keyOf(workerId, match[2]!, version)
    if (version !== match[3]) return reply.redirect(`/cdn/${key}${png ? `?x-oss-process=${PNG_PROCESS}` : ''}`, 302)
    const etag = png ? `"${version}-png"` : `"${version}"`
    reply
      .header('etag', etag)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      // Opened on its own the poster is a document: it may show its own picture and nothing else.
      .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    const svg = async () => drawInvitePoster({ name: source.name, code: source.code, avatar: await avatarAddress(deps.store, source.headImg) })
    if (png) return reply.header('content-type', 'image/png').send(await posterPng(key, svg))
    return reply.header('content-type', 'image/svg+xml; charset=utf-8').send(await svg())
  })
}
