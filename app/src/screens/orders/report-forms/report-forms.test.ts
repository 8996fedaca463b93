/*
 * Puts the three report forms (quotation, completion, after-sales) through their checks, payloads,
 * photo uploads and send outcomes. The first group covers what differs between the forms, such as
 * messages and field names. The second repeats one set of tests for each entry of the page table,
 * whose open, set and typed functions hide where a form keeps its checked field. Screens are
 * driven by direct method calls, and results are read from the harness's fake server, toasts and
 * page log. The price form asks for confirmation before sending, so shared helpers answer that
 * dialog and drop it from the log, which lets the same expectations fit the three forms.
 */
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../../../core/api-urls'
import { MODAL_PAGE_URL } from '../../../core/page-paths'
import { createHarness, type Harness } from '../../../../test/harness'
import { deferred, localFile } from '../../../../test/fake-server'
import { ConfirmQuotationScreen } from './confirm-quotation/confirm-quotation'
import { ProcessedScreen } from './processed/processed'
import { ServiceCompleteScreen } from './service-complete/service-complete'

type AnyReport = ConfirmQuotationScreen | ServiceCompleteScreen | ProcessedScreen

/**
 * One row of the shared tests: how to open a form, which request it sends, how to reach its
 * checked field, a value that passes the checks, and the payload field that carries its photos.
 */
interface PageCase {
  page: string
  open: (h: ReturnType<typeof createHarness>) => AnyReport
  key: ApiKey
  /** Sets the field the page checks: the price, or the note. */
  set: (s: AnyReport, value: string) => void
  /** Reads it back. */
  typed: (s: AnyReport) => string
  valid: string
  photosField: string
}

const pages: PageCase[] = [
  {
    page: 'confirm quotation',
    open: (h) => h.open(ConfirmQuotationScreen, { id: '12' }),
    key: 'getStaffOrderGetOfferTwo',
    // The cast holds because a row's set and typed are used with the screen its own open created;
    // mixing rows would reach for a field the other screen lacks.
    set: (s, v) => ((s as ConfirmQuotationScreen).state.form.repair_price = v),
    typed: (s) => (s as ConfirmQuotationScreen).state.form.repair_price,
    valid: '88.5',
    photosField: 'repair_images',
  },
  {
    page: 'service complete',
    open: (h) => h.open(ServiceCompleteScreen, { id: '12' }),
    key: 'getStaffOrderMasterComplete',
    set: (s, v) => ((s as ServiceCompleteScreen).note = v),
    typed: (s) => (s as ServiceCompleteScreen).note,
    valid: '已更换水龙头',
    photosField: 'finish_images',
  },
  {
    page: 'processed',
    open: (h) => h.open(ProcessedScreen, { id: '12' }),
    key: 'serviceGetbHandleBack',
    set: (s, v) => ((s as ProcessedScreen).note = v),
    typed: (s) => (s as ProcessedScreen).note,
    valid: '已上门复修',
    photosField: 'handle_images',
  },
]

/**
 * The assertion expects a name from the table; a misspelt one gives undefined and throws when the
 * caller destructures it.
 */
const pageNamed = (name: string) => pages.find((p) => p.page === name)!

/**
 * Upload tokens are answered from the start, so a test only registers the request it is about and
 * can override the token reply later.
 */
function harness() {
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  return h
}

const picked = (...names: string[]) => names.map(localFile)

/** Confirms the dialog a form opens before it sends (the final price), and leaves it out of the page log. */
async function confirmed(h: Harness): Promise<void> {
  // The note forms open no dialog, so finding no entry is normal and the helper returns without
  // doing anything.
  const at = h.pages.log.findIndex((entry) => entry.url === MODAL_PAGE_URL)
  if (at < 0) return
  await h.answerModal(true)
  // Drops the dialog's opening entry and the one that follows once it is answered, so tests can
  // still expect an empty log or look at the last entry.
  h.pages.log.splice(at, 2)
}

/** Taps "提交" and confirms what the form asks first. */
async function submitted(h: Harness, screen: AnyReport): Promise<void> {
  // The promise is kept rather than awaited here: the price form waits inside submit for the
  // dialog's answer, so awaiting it now would never finish. The flush lets the dialog open first.
  const sent = screen.submit()
  await h.flush()
  await confirmed(h)
  await sent
}

describe('report form checks', () => {
  // Whitespace counts as empty and gets the "please enter" message. A price that is typed but
  // malformed gets another one: "1.234" has three decimals. 100000000 is well formed but has nine
  // integer digits, one over the limit, and so gets the third.
  it.each([
    ['confirm quotation', '', '请输入服务费用'],
    ['confirm quotation', '  ', '请输入服务费用'],
    ['confirm quotation', '12元', '请正确输入服务费用'],
    ['confirm quotation', '-5', '请正确输入服务费用'],
    ['confirm quotation', '1.234', '请正确输入服务费用'],
    ['confirm quotation', '100000000', '金额整数部分不能超过8位'],
    ['service complete', '', '请输入服务完成备注'],
    ['service complete', ' \n\t ', '请输入服务完成备注'],
    ['processed', '', '请输入备注内容'],
    ['processed', '   ', '请输入备注内容'],
  ])('%s with %j refuses with "%s"', async (page, value, message) => {
    const h = harness()
    const { open, set } = pageNamed(page)
    const screen = open(h)
    set(screen, value)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    // A refused value stops before any request, and before the price dialog too, which is why a
    // plain submit can be awaited here.
    expect(h.server.requests).toEqual([])
  })

  it('one visible character is a note', async () => {
    const h = harness()
    h.server.on('getStaffOrderMasterComplete', { code: 1, msg: '提交成功' })
    const screen = h.open(ServiceCompleteScreen, { id: '12' })
    // The blank check ignores surrounding spaces but the payload keeps them: the note is sent
    // exactly as typed.
    screen.note = ' 好 '
    await screen.submit()
    expect(h.server.calls('getStaffOrderMasterComplete')).toEqual([{ order_id: '12', finish_content: ' 好 ', finish_images: '' }])
  })

  it('a price with no note or photo sends the note and photos empty; the bar shows 0 until a price is typed', async () => {
    const h = harness()
    h.server.on('getStaffOrderGetOfferTwo', { code: 1, msg: '报价成功' })
    const screen = h.open(ConfirmQuotationScreen, { id: '12' })
    // The 0 is for display only; an untouched price field is still empty and would be refused on
    // submit.
    expect(screen.shownPrice).toBe('0')
    screen.state.form.repair_price = '150'
    expect(screen.shownPrice).toBe('150')
    await submitted(h, screen)
    expect(h.server.calls('getStaffOrderGetOfferTwo')).toEqual([{ order_id: '12', repair_price: '150', repair_content: '', repair_images: '' }])
  })

  // The question shows the price trimmed and with two decimals, so " 0.1 " is asked as ￥0.10.
  it.each([
    ['88.5', '确认最终价格为￥88.50吗？'],
    ['150', '确认最终价格为￥150.00吗？'],
    [' 0.1 ', '确认最终价格为￥0.10吗？'],
  ])('the final price %j asks "%s" first; cancelled, nothing is sent and the form opens again', async (price, question) => {
    const h = harness()
    h.server.on('getStaffOrderGetOfferTwo', { code: 1, msg: '报价成功' })
    const screen = h.open(ConfirmQuotationScreen, { id: '12' })
    screen.state.form.repair_price = price
    const sent = screen.submit()
    // Lets submit run as far as the dialog; its options are not there to read before that.
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.content).toBe(question)
    await h.answerModal(false)
    await sent
    expect(h.server.requests).toEqual([])
    expect(screen.state.isClick).toBe(false)
    // Cancelling leaves the typed text as it was, spaces included; the two-decimal form exists
    // only in the question.
    expect(screen.state.form.repair_price).toBe(price)
  })

  it('the after-sales report always sends status 1', async () => {
    const h = harness()
    h.server.on('serviceGetbHandleBack', { code: 1, msg: '处理成功' })
    const screen = h.open(ProcessedScreen, { id: '31' })
    screen.note = '已处理'
    await screen.submit()
    // The status is the string "1" and does not come from anything the worker enters.
    expect(h.server.calls('serviceGetbHandleBack')).toEqual([{ order_id: '31', status: '1', handle_reason: '已处理', handle_images: '' }])
  })
})

describe.each(pages)('$page', ({ open, key, set, typed, valid, photosField }) => {
  const fill = (screen: AnyReport) => set(screen, valid)

  it('sends the photos in the order added, announces "update-order" and closes on success', async () => {
    const h = harness()
    h.server.on(key, { code: 1, msg: '提交成功' })
    let announced = 0
    // Counts the announcements, so a success that told the other pages twice would fail as well as
    // one that told them nothing.
    h.ctx.bus.on('update-order', () => announced++)
    const screen = open(h)
    h.platform.pickedImages = picked('a.png', 'b.png')
    await screen.addPhotos()
    // A second round shows that new photos are appended: the storage numbers uploads in turn, so
    // the two rounds give /up/1, /up/2 and then /up/3.
    h.platform.pickedImages = picked('c.png')
    await screen.addPhotos()
    fill(screen)
    await submitted(h, screen)
    // Photos travel as one comma-separated string, not as an array.
    expect(h.server.calls(key)[0]?.[photosField]).toBe('/up/1,/up/2,/up/3')
    expect(h.server.calls(key)[0]?.order_id).toBe('12')
    expect(announced).toBe(1)
    expect(h.pages.last?.kind).toBe('navigateBack')
    expect(h.lastToast).toBe('提交成功')
  })

  // Three pages times two replies gives six rows, one accepted and one refused send for each form.
  const lateOutcomes = pages.flatMap((page) => [
    { ...page, reply: { code: 1, msg: '提交成功' } },
    { ...page, reply: { code: 0, msg: '该订单已由其他设备提交' } },
  ])

  // The row's own open, set, key and valid shadow those of the surrounding group, so the row
  // decides which form is tested.
  it.each(lateOutcomes)('$page: a send answered $reply.code after the worker went back closes no other page, yet its message shows', async ({ open, set, key, valid, reply }) => {
    const h = harness()
    const held = deferred()
    h.server.on(key, () => held.promise)
    const screen = open(h)
    set(screen, valid)
    // The submitted helper would wait for the reply, which is held back here, so its steps are
    // written out to fit the unload in between.
    const sent = screen.submit()
    await h.flush()
    await confirmed(h)
    // The page goes away while the request is still unanswered; going back now would close
    // whichever page the worker has moved on to.
    screen.unload()
    held.resolve(reply)
    await sent
    await h.flush()
    expect(h.server.count(key)).toBe(1)
    // Even the accepted reply adds no navigateBack. The price dialog's entries were already cut
    // out, so the log is empty for the three forms.
    expect(h.pages.log).toEqual([])
    expect(h.toasts).toEqual([reply.msg])
  })

  it('a refusal shows msg and keeps what was typed and uploaded, for another try', async () => {
    const h = harness()
    h.server.on(key, { code: 0, msg: '订单状态已变化' })
    const screen = open(h)
    h.platform.pickedImages = picked('a.png')
    await screen.addPhotos()
    fill(screen)
    // Read back from the screen rather than taken from the row, so the later comparison is with
    // what the form really held.
    const entered = typed(screen)
    await submitted(h, screen)
    expect(h.lastToast).toBe('订单状态已变化')
    expect(h.pages.log).toEqual([])
    expect(typed(screen)).toBe(entered)
    expect(screen.state.imageList).toEqual(['/up/1'])
    expect(screen.state.isClick).toBe(false)
    // Sending again without refilling anything proves both that the button was freed and that the
    // kept entries still pass the checks.
    await submitted(h, screen)
    expect(h.server.count(key)).toBe(2)
  })

  it('a second tap while the request is in flight sends nothing; a transport failure frees the button', async () => {
    const h = harness()
    const held = deferred()
    h.server.on(key, () => held.promise)
    const screen = open(h)
    fill(screen)
    const first = screen.submit()
    await h.flush()
    await confirmed(h)
    // The form is still locked by the first send, so no new dialog opens; the helper finds none in
    // the log and simply returns.
    await submitted(h, screen)
    expect(h.server.count(key)).toBe(1)
    expect(screen.state.isClick).toBe(true)
    // This reply stands for a request that failed on the way, so there is no code or msg to act
    // on.
    held.resolve({ network: true })
    await first
    expect(screen.state.isClick).toBe(false)
    expect(h.pages.log).toEqual([])
  })

  it('with 7 photos the picker allows 2; with 9 the add tile is gone and nothing is picked', async () => {
    const h = harness()
    const screen = open(h)
    // Seeded straight into the state, so the first pick recorded below belongs to the add under
    // test.
    screen.state.imageList.push(...Array.from({ length: 7 }, (_, i) => `/seed/p${i}.png`))
    expect(screen.photos.showsAddTile).toBe(true)
    h.platform.pickedImages = picked('a.png', 'b.png', 'c.png')
    await screen.addPhotos()
    // The picker is asked for 9 - 7 = 2. Three files were offered, yet the list ends at 9.
    expect(h.platform.imagePicks).toEqual([2])
    expect(screen.state.imageList).toHaveLength(9)
    expect(screen.photos.showsAddTile).toBe(false)
    await screen.addPhotos()
    // The record still holds the single earlier entry, so at the limit the picker was not even
    // opened.
    expect(h.platform.imagePicks).toEqual([2])
  })

  it('a failed upload lists only the photos that arrived and leaves the rest in place', async () => {
    const h = harness()
    const screen = open(h)
    screen.state.imageList.push('/seed/p0.png')
    fill(screen)
    const entered = typed(screen)
    // Only b.png fails; returning undefined leaves the other uploads to the storage's normal
    // handling.
    h.storage.on((u) => (u.fileName === 'b.png' ? { status: 500 } : undefined))
    h.platform.pickedImages = picked('a.png', 'b.png', 'c.png')
    await screen.addPhotos()
    // The failed file used up number 2, so c.png arrives as /up/3. One failure in the middle
    // neither stops the later file nor leaves a gap in the list.
    expect(screen.state.imageList).toEqual(['/seed/p0.png', '/up/1', '/up/3'])
    // Now the token itself is refused, so no upload can start and the list from the first round
    // must survive unchanged.
    h.server.on('postQINIUToken', { code: 0, msg: '上传服务不可用' })
    await screen.addPhotos()
    expect(screen.state.imageList).toEqual(['/seed/p0.png', '/up/1', '/up/3'])
    expect(typed(screen)).toBe(entered)
    expect(h.lastToast).toBe('上传服务不可用')
    // The upload lock is released after a failure too; if it stayed set, submitting would be
    // refused from then on.
    expect(screen.state.uploading).toBe(false)
  })

  it('while photos upload a second add does nothing and a submit says "图片上传中，请稍候" and sends nothing', async () => {
    const h = harness()
    const held = deferred()
    // Holds the upload open, so the second add and the submit below both happen while it is
    // running.
    h.storage.on(() => held.promise)
    const screen = open(h)
    fill(screen)
    h.platform.pickedImages = picked('a.png')
    const adding = screen.addPhotos()
    await h.flush()
    await screen.addPhotos()
    await submitted(h, screen)
    // One pick, with room for all 9, shows that the second add returned before reaching the
    // picker.
    expect(h.platform.imagePicks).toEqual([9])
    expect(h.server.count(key)).toBe(0)
    expect(h.lastToast).toBe('图片上传中，请稍候')
    // Resolving with undefined lets the held upload end normally, and its photo is still listed
    // after the refused submit.
    held.resolve(undefined)
    await adding
    expect(screen.state.imageList).toEqual(['/up/1'])
  })

  it('a cancelled picker changes nothing', async () => {
    const h = harness()
    const screen = open(h)
    // Null stands for a picker closed without a choice. No request follows, so an upload token is
    // not fetched in advance.
    h.platform.pickedImages = null
    await screen.addPhotos()
    expect(screen.state).toMatchObject({ imageList: [], uploading: false })
    expect(h.server.requests).toEqual([])
  })
})
