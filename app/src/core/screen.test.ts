/*
 * Pins down what a `Screen` may still do once its page is gone, how a write reports its outcome,
 * and how dialogs and actions are kept to one at a time. Two small subclasses open the protected
 * helpers to the tests: `Probe` for effects and requests, `Actor` for the `busy` lock. The harness
 * stands in for server, clock, page stack and platform, and its logs are what the assertions read.
 * Cases about a late reply hold it in a `deferred`, unload the page, then resolve it, and that
 * order is the point of the test.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../test/fake-server'
import { createHarness } from '../../test/harness'
import type { Envelope } from './envelope'
import { Screen, type ActionSuccess, type ScreenContext, type WriteOptions } from './screen'
import { LOGIN_PAGE_URL, MODAL_PAGE_URL } from './page-paths'

/** A page whose every effect a test can set off, before or after it unloads. */
class Probe extends Screen<{ fired: string[] }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { fired: [] })
  }
  setTimer(ms: number) {
    this.later(ms, () => this.state.fired.push('later'))
  }
  setTicker(ms: number) {
    this.every(ms, () => this.state.fired.push('every'))
  }
  listenForOrders() {
    this.listen('update-order', () => this.state.fired.push('event'))
  }
  go() {
    this.ctx.router.navigateTo('/pages/order/grab-quote/index?id=1')
  }
  leave() {
    this.ctx.router.navigateBack()
  }
  replace() {
    this.ctx.router.redirectTo('/pagecenter/pages/serve-manage/detail-manage/detail-manage?id=1')
  }
  say() {
    this.toast('已提交')
  }
  showBusy() {
    this.ctx.platform.feedback.showLoading('上传中')
  }
  confirm() {
    return this.ask({ content: '是否确认上门？' })
  }
  fetch() {
    return this.post('isios')
  }
  /** A write whose success, once the reply is in, would also take the worker back. */
  async save(options?: WriteOptions) {
    // The write reports its own outcome, so this method adds no toast. The step back after a
    // success goes through the screen's router, which lets the late-reply tests prove that it no
    // longer acts after unload.
    const res = await this.write('postUserEditUserInfo', { nickname: '王师傅' }, options)
    if (res?.ok) this.ctx.router.navigateBack()
    return res
  }
  pay() {
    return this.ctx.platform.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
  }
  signOut() {
    this.endSession()
  }
}

function openProbe() {
  const h = createHarness({ token: 'T' })
  const probe = h.open(Probe)
  return { h, probe }
}

describe('a screen after its page unloads', () => {
  it.each([
    ['a timer set before', (p: Probe) => p.setTimer(500), 'before'],
    ['a timer set after', (p: Probe) => p.setTimer(500), 'after'],
    ['a ticker set before', (p: Probe) => p.setTicker(100), 'before'],
    ['a ticker set after', (p: Probe) => p.setTicker(100), 'after'],
    ['a listener added before', (p: Probe) => p.listenForOrders(), 'before'],
    ['a listener added after', (p: Probe) => p.listenForOrders(), 'after'],
  ] as const)('%s never fires', async (_, arm, when) => {
    const { h, probe } = openProbe()
    if (when === 'before') arm(probe)
    probe.unload()
    if (when === 'after') arm(probe)
    // Both the event and the clock are set off after unload. 1000 ms covers the 500 ms timer and
    // ten beats of the 100 ms ticker, so an effect left alive would have shown up in `fired`.
    h.ctx.bus.emit('update-order')
    await h.advance(1000)
    expect(probe.state.fired).toEqual([])
    // An empty `fired` could also mean a timer still waiting beyond the time advanced; a pending
    // count of zero shows that nothing is left on the clock.
    expect(h.clock.pending).toBe(0)
  })

  it.each([
    ['navigateTo', (p: Probe) => p.go()],
    ['navigateBack', (p: Probe) => p.leave()],
    ['redirectTo', (p: Probe) => p.replace()],
    ['a toast', (p: Probe) => p.say()],
    ['a loading indicator', (p: Probe) => p.showBusy()],
  ] as const)('%s does nothing', async (_, act) => {
    const { h, probe } = openProbe()
    probe.unload()
    act(probe)
    await h.flush()
    expect(h.pages.log).toEqual([])
    expect(h.toasts).toEqual([])
    expect(h.platform.feedback.loadings).toEqual([])
  })

  it('a request of the page that fails after it has gone shows no failure', async () => {
    const { h, probe } = openProbe()
    const held = deferred()
    h.server.on('isios', () => held.promise)
    const asked = probe.fetch()
    // Lets the request go out while the page is still alive, so the unload falls between sending
    // and reply.
    await h.flush()
    probe.unload()
    held.resolve({ status: 500 })
    // The caller gets null, not a rejection, so code awaiting a read needs no catch for this case.
    // A write that fails in the same way is still reported, as the write tests show.
    await expect(asked).resolves.toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('opens no dialog, and its answer is no', async () => {
    const { h, probe } = openProbe()
    probe.unload()
    // The promise must settle even though no dialog opens, or a caller awaiting the answer would
    // hang. False makes it act as if the worker had declined.
    await expect(probe.confirm()).resolves.toBe(false)
    expect(h.pages.log).toEqual([])
  })

  it('closes the loading indicator it left open, and only its own', async () => {
    const { h, probe } = openProbe()
    probe.showBusy()
    probe.unload()
    expect(h.platform.feedback.loading).toBeNull()
    // This indicator is shown through the harness's platform and not through the screen, so it
    // belongs to someone else. The second `unload` must leave it alone, which also shows that
    // unloading twice does no harm.
    h.platform.feedback.showLoading('登录中')
    probe.unload()
    expect(h.platform.feedback.loading).toBe('登录中')
  })

  it('a timer that fired stays fired, and while the page lives its navigation names the page', async () => {
    const { h, probe } = openProbe()
    probe.setTimer(100)
    await h.advance(100)
    probe.go()
    probe.unload()
    expect(probe.state.fired).toEqual(['later'])
    expect(h.pages.log).toEqual([{ kind: 'navigateTo', url: '/pages/order/grab-quote/index?id=1' }])
    // The page stack is told which screen asked for the navigation, not only the address.
    expect(h.pages.lastOrigin).toBe(probe)
  })
})

describe('a write', () => {
  // `done` replaces the server's text for a success, and `done: false` silences the success only:
  // the refusal row with the same option still speaks. With `shownByPage` the text is said here
  // because the page that would have shown it has gone.
  it.each([
    ['a success says the server\'s msg', { code: 1, msg: '保存成功' }, undefined, ['保存成功']],
    ['a success says the screen\'s own text', { code: 1, msg: '操作成功' }, { done: '设置成功' }, ['设置成功']],
    ['a success followed by a page of its own says nothing', { code: 1, msg: '操作成功' }, { done: false as const }, []],
    ['a success its page would have shown says it', { code: 1, msg: '操作成功' }, { done: '报价成功', shownByPage: true }, ['报价成功']],
    ['a refusal says the server\'s msg', { code: 0, msg: '该订单已由其他设备提交' }, { done: false as const }, ['该订单已由其他设备提交']],
    ['a transport failure is reported', { status: 500 }, undefined, ['服务器错误(500)']],
  ])('answered after its page has gone: %s, on the page now on top, and nothing else acts', async (_, reply, options, toasts) => {
    const { h, probe } = openProbe()
    const held = deferred()
    h.server.on('postUserEditUserInfo', () => held.promise)
    const saved = probe.save(options)
    await h.flush()
    probe.unload()
    held.resolve(reply)
    await saved
    expect(h.toasts).toEqual(toasts)
    // In the success rows `save` goes on to call `navigateBack`, so an empty log shows that the
    // unloaded screen's router ignored it.
    expect(h.pages.log).toEqual([])
  })

  // The counterpart with the page alive: the same `shownByPage` success that gave a toast after
  // unload gives none here, since the page shows it. A refusal is said in either case.
  it.each([
    ['a refusal', { code: 0, msg: '昵称已被占用' }, undefined, ['昵称已被占用']],
    ['a success', { code: 1, msg: '保存成功' }, undefined, ['保存成功']],
    ['a success the page shows itself', { code: 1, msg: '操作成功' }, { done: '报价成功', shownByPage: true }, []],
    ['a refusal where success would be shown by the page', { code: 0, msg: '报价已截止' }, { done: '报价成功', shownByPage: true }, ['报价已截止']],
  ])('answered while its page stands: %s is said once, or left to the page', async (_, reply, options, toasts) => {
    const { h, probe } = openProbe()
    h.server.on('postUserEditUserInfo', reply)
    await probe.save(options)
    expect(h.toasts).toEqual(toasts)
  })
})

describe('what outlasts a page and what does not', () => {
  it('a payment asked for after the page has gone never opens', async () => {
    const { h, probe } = openProbe()
    probe.unload()
    // Payment rejects where a confirmation would resolve to false, so a caller cannot mistake the
    // unopened payment for a completed one.
    await expect(probe.pay()).rejects.toThrow()
    expect(h.platform.payments).toEqual([])
  })

  it('the sign-out steps finish after the page has gone: the session ends and only the login page remains', async () => {
    const { h, probe } = openProbe()
    probe.unload()
    probe.signOut()
    // Signing out is the exception to the rule above: its steps need time on the clock and must
    // run on after unload, or the session would survive the page that ended it.
    await h.advance(300)
    expect(h.ctx.session.signedIn).toBe(false)
    expect(h.pages.log).toEqual([{ kind: 'reLaunch', url: LOGIN_PAGE_URL }])
  })
})

describe('one confirmation dialog at a time', () => {
  it('a second request while one is open is ignored and the first keeps its answer', async () => {
    const { h, probe } = openProbe()
    const first = probe.confirm()
    const second = probe.confirm()
    // The second call settles with false at once, before the dialog is answered. It is not queued
    // and does not share the first answer, which is true.
    await expect(second).resolves.toBe(false)
    expect(h.pages.log.filter((p) => p.url === MODAL_PAGE_URL)).toHaveLength(1)
    await h.answerModal(true)
    await expect(first).resolves.toBe(true)
  })

  it('once answered, the next request opens the dialog again', async () => {
    const { h, probe } = openProbe()
    const first = probe.confirm()
    // Answering no has to release the dialog just as yes does; otherwise the next request would be
    // turned away as a second one.
    await h.answerModal(false)
    await expect(first).resolves.toBe(false)
    const next = probe.confirm()
    await h.answerModal(true)
    await expect(next).resolves.toBe(true)
    expect(h.pages.log.filter((p) => p.url === MODAL_PAGE_URL)).toHaveLength(2)
  })
})

/** A page with one action behind the flag `sending`. */
class Actor extends Screen<{ sending: boolean; label: string }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { sending: false, label: '' })
  }
  /**
   * The result type is narrow because a 'leaves' action is judged by what its work returns; `stay`
   * accepts a result of any type, as its lock opens regardless.
   */
  act<T extends Envelope | boolean | null>(success: ActionSuccess, work: () => Promise<T>) {
    return this.busy('sending', success, work)
  }
  stay<T>(work: () => Promise<T>) {
    return this.busy('sending', 'stays', work)
  }
  /**
   * A compile-time check that is never called: `label` is a string, so passing it must be a type
   * error. If `busy` came to accept it, the unused directive would itself fail the type check.
   */
  misuse() {
    // @ts-expect-error only a flag of the state can lock an action
    return this.busy('label', 'stays', () => Promise.resolve())
  }
}

const accepted: Envelope = { ok: true, code: 1, msg: '已提交', data: null, body: {} }
const refused: Envelope = { ok: false, code: 0, msg: '暂不能提交', data: null, body: {} }

describe('the action lock', () => {
  it('from the first call a second one runs nothing and gives nothing, until the work ends', async () => {
    const h = createHarness({ token: 'T' })
    const actor = h.open(Actor)
    const reply = deferred<Envelope>()
    let runs = 0
    const work = () => {
      runs++
      return reply.promise
    }
    const first = actor.act('stays', work)
    // Read before anything is awaited: the flag must be up as soon as the call returns, or two
    // quick taps would both start the work.
    expect(actor.state.sending).toBe(true)
    // The ignored call gives undefined, which keeps it apart from a null that the work itself
    // returned.
    await expect(actor.act('stays', work)).resolves.toBeUndefined()
    expect(runs).toBe(1)
    reply.resolve(accepted)
    await expect(first).resolves.toBe(accepted)
    expect(actor.state.sending).toBe(false)
    await actor.act('stays', work)
    expect(runs).toBe(2)
  })

  // 'leaves' keeps the lock after an accepted envelope or true, since the page is on its way out
  // and a further tap must not repeat the action. A refusal, null or false opens it for another
  // try, and 'stays' opens it in both of its rows.
  it.each([
    ['stays', accepted, false],
    ['stays', refused, false],
    ['leaves', accepted, true],
    ['leaves', true, true],
    ['leaves', refused, false],
    ['leaves', null, false],
    ['leaves', false, false],
  ] as const)('an action that %s, after %j, is locked: %s', async (success, result, locked) => {
    const h = createHarness({ token: 'T' })
    const actor = h.open(Actor)
    await actor.act(success, () => Promise.resolve(result))
    expect(actor.state.sending).toBe(locked)
    // The flag alone could be right while the lock is not, so a second action is tried too: after
    // 'leaves' with true its work must not run, after 'leaves' with null it must.
    let ranAgain = false
    await actor.act(success, () => {
      ranAgain = true
      return Promise.resolve(null)
    })
    expect(ranAgain).toBe(!locked)
  })

  it('work that throws opens the lock and passes the error on', async () => {
    const h = createHarness({ token: 'T' })
    const actor = h.open(Actor)
    // Tried with 'leaves', the mode that can hold the lock, so a failure is shown to open it even
    // there. The last call then proves that the screen can act again.
    await expect(actor.act('leaves', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(actor.state.sending).toBe(false)
    await expect(actor.stay(() => Promise.resolve('again'))).resolves.toBe('again')
  })
})
