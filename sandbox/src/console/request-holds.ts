import type { FastifyInstance } from 'fastify'

export const MAX_HOLD_MS = 60_000

interface Gate {
  opened: Promise<void>
  open: () => void
  waiting: number
}

/**
 * Test-only: requests to chosen API paths wait before they are handled, until released or until the hold
 * ends, so a browser test can act while a reply is outstanding.
 */
export class RequestHolds {
  private readonly gates = new Map<string, Gate>()

  hold(path: string, ms: number): void {
    this.release(path)
    let open!: () => void
    const opened = new Promise<void>((resolve) => (open = resolve))
    const timer = setTimeout(() => this.release(path), ms)
    timer.unref()
    this.gates.set(path, {
      opened,
      open: () => {
        clearTimeout(timer)
        open()
      },
      waiting: 0,
    })
  }

  /** Lets the held requests of `path` go on; false when it was not held. */
  release(path: string): boolean {
    const gate = this.gates.get(path)
    if (!gate) return false
    this.gates.delete(path)
    gate.open()
    return true
  }

  releaseAll(): void {
    for (const path of [...this.gates.keys()]) this.release(path)
  }

  /** Resolves at once unless `path` is held; then when the hold ends. */
  async pass(path: string): Promise<void> {
    const gate = this.gates.get(path)
    if (!gate) return
    gate.waiting++
    await gate.opened
  }

  list(): Array<{ path: string; waiting: number }> {
    return [...this.gates].map(([path, gate]) => ({ path, waiting: gate.waiting }))
  }
}

type Body = Readonly<Record<string, unknown>>

function heldPath(body: unknown): string | null {
  const path = (body as Body | null)?.path
  return typeof path === 'string' && /^\/api\/[\w/.-]{1,200}$/.test(path) ? path : null
}

function holdMs(body: unknown): number | null {
  const ms = (body as Body | null)?.ms ?? 30_000
  return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 && ms <= MAX_HOLD_MS ? ms : null
}

/** Makes requests to held API paths wait before their handler runs. */
export function holdRequests(app: FastifyInstance, holds: RequestHolds): void {
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api/')) await holds.pass(req.url.split('?')[0])
  })
  app.addHook('onClose', async () => holds.releaseAll())
}

function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '')
}

/** The console's hold calls; JSON bodies only, like every console call. */
export function registerHoldCalls(app: FastifyInstance, holds: RequestHolds): void {
  const badPath = { ok: false, error: 'path 须为 /api/ 开头的接口路径' }
  const notJson = { ok: false, error: '请求格式不正确，请发送 JSON' }

  app.post('/console/api/hold', (req, reply) => {
    if (!isJson(req.headers['content-type'])) return reply.code(415).send(notJson)
    const path = heldPath(req.body)
    const ms = holdMs(req.body)
    if (!path) return reply.code(400).send(badPath)
    if (ms === null) return reply.code(400).send({ ok: false, error: `ms 须为 1 到 ${MAX_HOLD_MS} 的整数` })
    holds.hold(path, ms)
    return { ok: true }
  })

  app.post('/console/api/release', (req, reply) => {
    if (!isJson(req.headers['content-type'])) return reply.code(415).send(notJson)
    const path = heldPath(req.body)
    if (!path) return reply.code(400).send(badPath)
    if (!holds.release(path)) return reply.code(404).send({ ok: false, error: '该接口没有被挂起' })
    return { ok: true }
  })

  app.get('/console/api/holds', () => ({ holds: holds.list() }))
}
