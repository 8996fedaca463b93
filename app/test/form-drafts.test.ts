/*
 * Checks how unsent form input survives as a draft in the platform's storage, for a report form,
 * an identity form and a form that edits a loaded record. A test types into a screen, leaves it by
 * unloading, backgrounding or plain abandonment, then opens the same page again and looks at what
 * came back. The two openings are tied together by one MemoryPlatform, whose storage outlives the
 * screens and even the app context. Its fake clock stands still during a flush, so a delayed save
 * needs an advance or a leave before it can be seen.
 */
import { describe, expect, it } from 'vitest'
import { createAppContext } from '../src/core/app-context'
import { DRAFT_DROPPED_TEXT, DRAFT_SAVE_DELAY_MS } from '../src/core/drafts/form-draft'
import { ProcessedScreen } from '../src/screens/orders/report-forms/processed/processed'
import { PersonScreen } from '../src/screens/profile/person/person'
import { RealNameFormScreen } from '../src/screens/qualification/real-name-form/real-name-form'
import { deferred, localFile } from './fake-server'
import { createHarness } from './harness'

/**
 * The key joins the signed-in worker's id (7), the page path and the id from the query (31), so
 * this literal has to change along with any of them.
 */
const PROCESSED_DRAFT = 'DRAFT:7:/pages/order/processed/index:31'

function harness() {
  const h = createHarness({ token: 'T', userInfo: { id: 7, status: -1, real_status: -1, service_status: -1 } })
  // Issues a new storage key per upload: the first photo gets up/1 and the second up/2, which the
  // screen lists as /up/1 and /up/2.
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  return h
}

/** The same phone after the app was killed: a new app over the storage the old one left. */
function restarted(h: ReturnType<typeof harness>) {
  // A second createHarness would bring its own empty MemoryPlatform and leave nothing to restore.
  return createAppContext(h.platform)
}

/**
 * The photos go first and the note last, so on return the note's delayed save is still pending:
 * flush waits on a real timer and does not move the fake clock. The tests use that gap to tell an
 * immediate write from a delayed one.
 */
async function typedReport(h: ReturnType<typeof harness>) {
  const screen = h.open(ProcessedScreen, { id: '31' })
  h.platform.pickedImages = ['a.png', 'b.png'].map(localFile)
  await screen.addPhotos()
  screen.note = '更换了阀芯'
  await h.flush()
  return screen
}

describe('a report form draft', () => {
  it('is written after the typing pauses, not at each key; an uploaded photo at once', async () => {
    const h = harness()
    await typedReport(h)
    // The stored note is still empty because this copy was written for the photos, before the note
    // was typed.
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toMatchObject({ parts: { form: { handle_reason: '' }, imageList: ['/up/1', '/up/2'] } })
    await h.advance(DRAFT_SAVE_DELAY_MS)
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toMatchObject({ parts: { form: { handle_reason: '更换了阀芯' }, imageList: ['/up/1', '/up/2'] } })
  })

  // Neither row advances the clock, so the note has to reach storage through the leave step
  // itself.
  it.each([
    ['the app goes to the background', (h: ReturnType<typeof harness>) => h.platform.lifecycle.set(false)],
    ['the page is closed', (_h: ReturnType<typeof harness>, screen: ProcessedScreen) => screen.unload()],
  ])('is written at once when %s, and a restarted app restores it with the notice', async (_when, leave) => {
    const h = harness()
    const screen = await typedReport(h)
    leave(h, screen)
    // Constructed by hand because h.open would put the screen on the first app's context.
    const again = new ProcessedScreen(restarted(h))
    again.onLoad({ id: '31' })
    expect(again.note).toBe('更换了阀芯')
    expect(again.state.imageList).toEqual(['/up/1', '/up/2'])
    expect(again.draft.state.restored).toBe(true)
  })

  it('belongs to its order: another order opens empty', async () => {
    const h = harness()
    ;(await typedReport(h)).unload()
    const other = h.open(ProcessedScreen, { id: '32' })
    expect(other.note).toBe('')
    expect(other.draft.state.restored).toBe(false)
  })

  it('discarding empties the form and the storage; what is typed next is kept again', async () => {
    const h = harness()
    ;(await typedReport(h)).unload()
    const again = h.open(ProcessedScreen, { id: '31' })
    again.draft.discard()
    expect([again.note, again.state.imageList, again.draft.state.restored]).toEqual(['', [], false])
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toBeUndefined()
    again.note = '重新填写'
    await h.advance(DRAFT_SAVE_DELAY_MS)
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toMatchObject({ parts: { form: { handle_reason: '重新填写' } } })
  })

  it('is removed by a successful send and kept through a refused one', async () => {
    const h = harness()
    // The order detail has no handler in this test and would answer 404, which is no ground for
    // dropping the draft after the refusal.
    h.server.on('serviceGetbHandleBack', { code: 0, msg: '订单状态已变更' })
    const screen = await typedReport(h)
    await screen.submit()
    screen.unload()
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toBeDefined()
    h.server.on('serviceGetbHandleBack', { code: 1, msg: '处理成功' })
    const again = h.open(ProcessedScreen, { id: '31' })
    await again.submit()
    // Nothing was retyped before this second send: the note and both photos come from the draft,
    // the photos joined with a comma.
    expect(h.server.calls('serviceGetbHandleBack').at(-1)).toMatchObject({ handle_reason: '更换了阀芯', handle_images: '/up/1,/up/2' })
    // Unloading normally saves what is in the form, so this makes sure that leaving after a
    // successful send does not write the draft back.
    again.unload()
    expect(h.platform.storage.get(PROCESSED_DRAFT)).toBeUndefined()
    expect(h.open(ProcessedScreen, { id: '31' }).draft.state.restored).toBe(false)
  })

  // The second row does nothing, because a killed app gets no unload call: the photos must have
  // been stored as they arrived.
  it.each([
    ['the page is closed', (_h: ReturnType<typeof harness>, screen: ProcessedScreen) => screen.unload()],
    ['the app is killed', () => undefined],
  ])('keeps the photos that arrived when %s in the middle of a six-photo upload', async (_when, leave) => {
    const h = harness()
    // The fourth photo is still on its way when the page goes.
    const fourth = deferred()
    // Returning undefined selects the default storage answer, while d.png waits on a promise that
    // this test never resolves.
    h.storage.on((u) => (u.fileName === 'd.png' ? fourth.promise : undefined))
    const screen = h.open(ProcessedScreen, { id: '31' })
    h.platform.pickedImages = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png'].map(localFile)
    void screen.addPhotos()
    await h.flush()
    expect(screen.state.uploading).toBe(true)
    leave(h, screen)
    const again = new ProcessedScreen(restarted(h))
    again.onLoad({ id: '31' })
    expect(again.state.imageList).toEqual(['/up/1', '/up/2', '/up/3'])
    expect(again.draft.state.restored).toBe(true)
  })

  it('lets a photo that arrived during its upload be removed once it is listed', async () => {
    const h = harness()
    const screen = await typedReport(h)
    screen.photos.remove(0)
    screen.unload()
    expect(h.open(ProcessedScreen, { id: '31' }).state.imageList).toEqual(['/up/2'])
  })

  // After a refused send the screen asks for the order's detail, and that answer decides. A code 0
  // or order_status '6' drops the draft; order_status '9' or a failed request keeps it, so a lost
  // connection does not cost the worker the typed report.
  it.each([
    ['dropped when the order went to another master', { code: 0, msg: '订单不存在或无权查看' }, false],
    ['dropped when the order is finished', { code: 1, data: { id: 31, order_status: '6' } }, false],
    ['kept while the order still waits for the report', { code: 1, data: { id: 31, order_status: '9' } }, true],
    ['kept when the order cannot be asked', { network: true }, true],
  ])('refused by the server is %s', async (_when, record, kept) => {
    const h = harness()
    h.server.on('serviceGetbHandleBack', { code: 0, msg: '订单状态已变更' })
    h.server.on('getStaffOrderGetOrderDetail', record)
    ;(await typedReport(h)).unload()
    const again = h.open(ProcessedScreen, { id: '31' })
    await again.submit()
    await h.flush()
    expect(h.server.calls('getStaffOrderGetOrderDetail')).toEqual([{ id: '31' }])
    expect(h.platform.storage.get(PROCESSED_DRAFT) !== undefined).toBe(kept)
    expect(h.toasts.includes(DRAFT_DROPPED_TEXT)).toBe(!kept)
    again.unload()
    expect(h.open(ProcessedScreen, { id: '31' }).draft.state.restored).toBe(kept)
  })

  it('of the wrong kinds of value is taken field by field, and the page opens', () => {
    const h = harness()
    // Here handle_reason is a number and falls back to '', status '1' is taken, and extra is no
    // field of the form and disappears. Of the photos only '/up/9' is a string, so 3 and null are
    // left out.
    h.platform.storage.set(PROCESSED_DRAFT, { savedAt: 1, parts: { form: { handle_reason: 5, status: '1', extra: 'x' }, imageList: ['/up/9', 3, null] } })
    const screen = h.open(ProcessedScreen, { id: '31' })
    expect(screen.state.form).toEqual({ order_id: '31', status: '1', handle_reason: '', handle_images: '' })
    expect(screen.state.imageList).toEqual(['/up/9'])
  })
})

describe('an identity form draft', () => {
  const RECORD = { true_name: '', card_number: '', mobile: '13900000000' }

  it('lives in the protected storage only, and comes back over the loaded record', async () => {
    const h = harness()
    h.server.on('postUserLicense', { code: 1, msg: '获取成功', data: RECORD })
    const screen = h.open(RealNameFormScreen)
    await h.flush()
    screen.state.form.true_name = '王师傅'
    screen.state.form.card_number = '110105194912310020'
    await h.advance(DRAFT_SAVE_DELAY_MS)
    screen.unload()
    // This page is opened without a query, so nothing follows the last colon.
    const key = 'DRAFT:7:/pagecenter/pages/login/auth/index:'
    expect(h.platform.protectedStorage.get(key)).toMatchObject({ parts: { form: { card_number: '110105194912310020' } } })
    expect([...h.platform.storage.data.values()].join('')).not.toContain('110105194912310020')

    const again = h.open(RealNameFormScreen)
    await h.flush()
    // The record has an empty name and card number, so those two come from the draft; the mobile
    // was not typed and still matches the record.
    expect([again.state.form.true_name, again.state.form.card_number, again.state.form.mobile]).toEqual(['王师傅', '110105194912310020', '13900000000'])
    expect(again.draft.state.restored).toBe(true)
    h.ctx.session.clear()
    expect(h.platform.protectedStorage.get(key)).toBeUndefined()
  })
})

describe('a record form draft', () => {
  it('is put over the record once it arrives, and a discard goes back to the record', async () => {
    const h = harness()
    const saved = { head_img: '/up/head', user_nickname: '张三', address: '北京市-市辖区-东城区', address_desc: '一号院' }
    h.server.on('postUserGetUserInfo', { code: 1, data: saved })
    const screen = h.open(PersonScreen)
    await h.flush()
    screen.state.form.address_desc = '二号院三单元'
    await h.advance(DRAFT_SAVE_DELAY_MS)
    screen.unload()

    const again = h.open(PersonScreen)
    // The record's reply is still pending here, and the draft waits for it.
    expect(again.state.form.address_desc).toBe('')
    await h.flush()
    expect(again.state.form).toEqual({ ...saved, address_desc: '二号院三单元' })
    again.draft.discard()
    // The address goes back to the record's 一号院, whereas discarding a report draft leaves an empty
    // form.
    expect(again.state.form).toEqual(saved)
  })
})
