/*
 * Opens AgreementScreen in a harness with a scripted server and follows a load from the id in the
 * query to the phase of its record. An id from the table sets the title and sends its type, while
 * an unknown one ends as missing with no request. A refusal also ends as missing but carries the
 * server's text; a network failure ends as failed and can be retried.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { RECORD_FAILED_TEXT } from '../../../core/record-state'
import { AgreementScreen } from './agreement'

describe('agreement viewer', () => {
  it.each([
    ['2', 'Quorvik师傅认证协议', 2],
    ['3', '评分规则', 3],
    ['4', '提现协议', 4],
    ['5', '公司介绍', 5],
    ['7', '平台规则', 7],
    ['8', '用户协议', 8],
    ['9', '隐私协议', 9],
    ['10', '奖惩制度', 10],
    ['12', 'Veltrano家政认证协议', 12],
  ])('id %s is titled "%s" and asks for type %i', async (id, title, type) => {
    const h = createHarness()
    h.server.on('getOperationAgreement', { code: 1, data: { content: `<p>${title}</p>` } })
    const screen = h.open(AgreementScreen, { id })
    expect(h.pages.titles).toEqual([title])
    // Checked before the flush, so this sees the phase onLoad leaves while the reply is still
    // pending.
    expect(screen.record.status.phase).toBe('loading')
    await h.flush()
    expect(h.server.calls('getOperationAgreement')).toEqual([{ type }])
    expect(screen.record.status.phase).toBe('ready')
    expect(screen.state.content).toBe(`<p>${title}</p>`)
  })

  // toString is the telling row: plain objects inherit that name, so a lookup without the
  // own-property check would find a function instead of giving null.
  it.each(['1', '6', '11', 'toString', ''])('id %j outside the table says so and asks nothing', async (id) => {
    const h = createHarness()
    const screen = h.open(AgreementScreen, { id })
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message: '该文档不存在' })
    expect(h.server.requests).toEqual([])
  })

  it('a refusal shows the server message and nothing of the document', async () => {
    const h = createHarness()
    h.server.on('getOperationAgreement', { code: 0, msg: '文档已下线' })
    const screen = h.open(AgreementScreen, { id: '8' })
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message: '文档已下线' })
    expect(screen.state.content).toBe('')
  })

  it('a network failure offers a retry, and the retry shows the document', async () => {
    const h = createHarness()
    h.server.on('getOperationAgreement', { network: true })
    const screen = h.open(AgreementScreen, { id: '8' })
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'failed', message: RECORD_FAILED_TEXT })
    // The scripted reply is swapped before retry(), which repeats the request on the same screen
    // without reopening it.
    h.server.on('getOperationAgreement', { code: 1, data: { content: '<p>用户协议</p>' } })
    screen.retry()
    expect(screen.record.status.phase).toBe('loading')
    await h.flush()
    expect(screen.record.status.phase).toBe('ready')
    expect(screen.state.content).toBe('<p>用户协议</p>')
  })
})
