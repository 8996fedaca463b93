/*
 * Drives `RecordState` through `take`, `open` and `missing` and reads the outcome from `status`,
 * with no screen or server. Replies that must arrive in a chosen order come from `deferred`
 * promises, so a test decides which of two overlapping requests settles first; the others are
 * promises already resolved.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../test/fake-server'
import { readEnvelope, type Envelope } from './envelope'
import { RecordState } from './record-state'

const okReply = (data: unknown) => readEnvelope({ code: 1, data })
const refusal = (msg: string) => readEnvelope({ code: 0, msg })

describe('RecordState', () => {
  it.each([
    ['the record', okReply({ id: 1 }), { phase: 'ready', message: '' }],
    ['a refusal', refusal('订单不存在或无权查看'), { phase: 'missing', message: '订单不存在或无权查看' }],
    ['a refusal without words', refusal(''), { phase: 'missing', message: '订单不存在' }],
    ['a transport failure', null, { phase: 'failed', message: '加载失败，点击重试' }],
    ['a success without its record', okReply(undefined), { phase: 'failed', message: '加载失败，点击重试' }],
    ['a success whose record is a list', okReply([{ id: 1 }]), { phase: 'failed', message: '加载失败，点击重试' }],
    ['a success whose record is a text', okReply('<html></html>'), { phase: 'failed', message: '加载失败，点击重试' }],
  ])('the first reply being %s settles the page', async (_, reply, expected) => {
    // This text is the fallback: the refusal with an empty `msg` ends in it, while a refusal with
    // words shows its own.
    const record = new RecordState('订单不存在')
    expect(record.status.phase).toBe('loading')
    const taken = await record.take(Promise.resolve(reply))
    expect(record.status).toEqual(expected)
    // Identity matters here: `take` hands back the very envelope it was given, and null for a
    // success whose data is no record.
    expect(taken).toBe(expected.phase === 'ready' ? reply : null)
  })

  // The first refusal holds ticket 1 while `asked` is already 2, so `take` returns null without
  // touching the status and the page keeps loading until the second reply.
  it('only the last request asked decides a refusal; an earlier success still shows the record', async () => {
    const record = new RecordState('订单不存在')
    const first = deferred<Envelope | null>()
    const second = deferred<Envelope | null>()
    const a = record.take(first.promise)
    const b = record.take(second.promise)
    first.resolve(refusal('位置无效'))
    await a
    expect(record.status.phase).toBe('loading')
    second.resolve(refusal('订单不存在或无权查看'))
    await b
    expect(record.status).toEqual({ phase: 'missing', message: '订单不存在或无权查看' })
  })

  it('a record shown is kept through a later refusal or failure, and a stale reply is dropped', async () => {
    const record = new RecordState('订单不存在')
    const stale = deferred<Envelope | null>()
    const old = record.take(stale.promise)
    // The newer reply is taken while the older one still waits, so v 1 arrives late and must give
    // null. From then on the state is ready, and neither a null reply nor a refusal can move it.
    expect(await record.take(Promise.resolve(okReply({ v: 2 })))).not.toBeNull()
    stale.resolve(okReply({ v: 1 }))
    expect(await old).toBeNull()
    await record.take(Promise.resolve(null))
    await record.take(Promise.resolve(refusal('x')))
    expect(record.status.phase).toBe('ready')
  })

  it('asking again after a failure shows the skeleton until the reply; a missing id asks nothing', async () => {
    const record = new RecordState('订单不存在')
    await record.take(Promise.resolve(null))
    const retry = deferred<Envelope | null>()
    const again = record.take(retry.promise)
    // `take` sets the loading phase before its first await, so it is visible without awaiting
    // anything. The empty record that follows still counts as a record.
    expect(record.status.phase).toBe('loading')
    retry.resolve(okReply({}))
    await again
    expect(record.ready).toBe(true)
    const none = new RecordState('服务详情不存在')
    none.missing()
    expect(none.status).toEqual({ phase: 'missing', message: '服务详情不存在' })
  })

  it.each([
    ['no id', undefined, 'missing', []],
    ['an empty id', '', 'missing', []],
    ['an id that names nothing the page knows', null, 'missing', []],
    ['an id', '7', 'loading', ['7']],
  ])('opening on %s loads it only when it names something', (_, named, phase, loaded) => {
    const record = new RecordState('公告不存在或已删除')
    const asked: string[] = []
    // The callback only notes the id, so with '7' the phase stays at its initial loading and the
    // message stays empty.
    record.open(named, (id) => asked.push(id))
    expect(record.status.phase).toBe(phase)
    expect(record.status.message).toBe(phase === 'missing' ? '公告不存在或已删除' : '')
    expect(asked).toEqual(loaded)
  })
})
