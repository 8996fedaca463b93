import type { FastifyInstance, FastifyRequest } from 'fastify'

const READS = new Set(['GET', 'HEAD'])
// Sent by browsers with every request: anything but the console page itself or a typed address is another site.
const OWN_FETCH_SITES = new Set(['same-origin', 'none'])

function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()
}

/** Why a console API request is refused, or null when it may run. */
export function consoleRefusal(req: FastifyRequest): { status: number; error: string } | null {
  const site = req.headers['sec-fetch-site']
  const origin = req.headers.origin
  if ((typeof site === 'string' && !OWN_FETCH_SITES.has(site)) || (origin !== undefined && origin !== `${req.protocol}://${req.headers.host}`)) {
    return { status: 403, error: '控制台只接受本站页面的请求' }
  }
  // A form or a plain fetch of another page cannot send this type without asking first, with or without a body.
  if (!READS.has(req.method) && mediaType(req) !== 'application/json') {
    return { status: 415, error: '请求须以 application/json 发送' }
  }
  return null
}

/** Guards the console API and reads its JSON bodies, an empty body as {}. */
export function guardConsoleApi(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/console/api/')) return
    const refusal = consoleRefusal(req)
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error })
  })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    parseJson(req, text, done)
  })
}
