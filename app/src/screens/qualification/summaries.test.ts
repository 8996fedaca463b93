/*
 * Runs the qualification screens against a harness with scripted server replies and recorded page
 * moves, previews and requests. Each test sets a reply, opens a screen, lets pending work finish
 * with `flush` and then checks the state or the log. The last test walks the whole area flow, from
 * region and category through submission to payment.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import { AddAreasScreen } from './add-areas/add-areas'
import { DetailsScreen } from './details/details'
import { RealNameSummaryScreen } from './real-name-summary/real-name-summary'
import { ServiceSummaryScreen } from './service-summary/service-summary'

const harness = () => createHarness({ token: 'T', userInfo: { id: 5, status: 1 } })

describe('qualification details', () => {
  it('shows the record, previews the certificates from the tapped one, and opens re-certification', async () => {
    const h = harness()
    h.server.on('postUserLicense', { code: 1, data: { work_image: '/up/w', work_type: 2, cate_name: '', skill_images: '/up/a,/up/b', status: 1 } })
    const screen = h.open(DetailsScreen)
    expect(screen.record.status.phase).toBe('loading')
    // Called while the record is still loading, so no page may open; the same call after `flush`
    // does navigate.
    screen.recertify()
    expect(h.pages.log).toEqual([])
    await h.flush()
    expect(screen.state).toMatchObject({ work_type: 2, skillImages: ['/up/a', '/up/b'], status: 1 })
    // Index 1 is the second certificate: both paths go to the preview with the image base in
    // front, and `current` marks the tapped one.
    screen.previewCertificate(1)
    const base = h.ctx.globals.imgBaseUrl
    expect(h.platform.previews).toEqual([{ urls: [`${base}/up/a`, `${base}/up/b`], current: 1 }])
    screen.recertify()
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/authentication/authentication-data/index' })
  })

  it('a refusal says why in place of the record', async () => {
    const h = harness()
    // Code 0 is a refusal, and its `msg` becomes the message of the 'missing' phase.
    h.server.on('postUserLicense', { code: 0, msg: '暂无数据' })
    const screen = h.open(DetailsScreen)
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message: '暂无数据' })
  })
})

describe('summaries', () => {
  it('the real-name summary takes the record only when it has a work photo', async () => {
    const h = harness()
    const info = { head_img: 'http://cdn.test/w', name: '赵六', idcard_no: '11010519491231002X', idcard_front: 'http://cdn.test/f', idcard_reverse: '', hold_idcard: '' }
    h.server.on('getUserAddonsGetCertificationInfo', { code: 1, data: info })
    const screen = h.open(RealNameSummaryScreen)
    await h.flush()
    expect(screen.state).toEqual(info)
    // Replaces the reply for the second screen: the same record with an empty `head_img`, so the
    // name must stay blank although the reply has one.
    h.server.on('getUserAddonsGetCertificationInfo', { code: 1, data: { ...info, head_img: '' } })
    const empty = h.open(RealNameSummaryScreen)
    await h.flush()
    expect(empty.state.name).toBe('')
  })

  it('the service summary lists the areas, or one blank card without an earlier qualification', async () => {
    const h = harness()
    h.server.on('getUserAddonsGetCertificationInfo', {
      code: 1,
      data: { auth_type: 2, work_years: '5', team_size: '8', citys: '郑州市', serviceLists: [{ address: '郑州市-金水区', city: '郑州市', area: '金水区', cate: '日常保洁', cateIds: '6', money: '50.50' }] },
    })
    const screen = h.open(ServiceSummaryScreen)
    await h.flush()
    // The wire's `cateIds` arrives as `cateIDs`, and the string '50.50' as the number 50.5.
    expect(screen.state).toMatchObject({ auth_type: 2, team_size: '8', serviceLists: [{ area: '金水区', cateIDs: '6', money: 50.5 }] })
    // An empty `citys` ends the load early, leaving the blank entry from the constructor.
    h.server.on('getUserAddonsGetCertificationInfo', { code: 1, data: { citys: '' } })
    const blank = h.open(ServiceSummaryScreen)
    await h.flush()
    expect(blank.state.serviceLists).toEqual([{ address: '', city: '', area: '', cate: '', cateIDs: '', money: 0 }])
  })
})

describe('adding service areas', () => {
  it('reads 0.00 until a category brings money; pays, announces the payment once and goes back', async () => {
    const h = harness()
    const events: number[] = []
    h.ctx.bus.on('ADD_SERVICES_PAYMENT_SUCCESS', () => events.push(1))
    const screen = h.open(AddAreasScreen)
    expect(screen.total.text).toBe('0.00')
    // Opening entry 0 has to come first: `confirmRegion` writes to the entry remembered in
    // `regionIndex`, which is -1 while the picker is closed.
    screen.openRegion(0)
    screen.confirmRegion(['河南省', '开封市', '龙亭区'])
    screen.chooseCategories(0)
    expect(h.ctx.globals.tempChoosedServiceAuthType).toBe(2)
    // Stands in for the category picker's answer. The index comes as a string, as it would from a
    // page query, and the listener converts it.
    h.ctx.bus.emit('CHOOSE_AUTH_CATE', { index: '0', names: '空调维修', ids: '1', money: 200 })
    expect(screen.total).toEqual({ text: '200.00', integer: '200', fraction: '00' })
    // Without the agreement `submit` would stop at the refusal and send nothing.
    screen.toggleAgreement()
    h.server.on('postUserAddonsAddServiceInfo', { code: 1, msg: '提交成功，请支付质保金', data: { order_sn: 'BD9' } })
    await screen.submit()
    expect(h.server.calls('postUserAddonsAddServiceInfo')).toEqual([{ citys: '开封市', areas: '龙亭区', cate_id: '1' }])
    screen.closePopup()
    // The order number BD9 is already held, so this second submit just reopens the popup; the
    // count of 1 at the end proves that nothing was posted again.
    await screen.submit()
    expect(screen.state.popupShow).toBe(true)
    h.server.on('postPayGetWxpay', { code: 1, data: { prepayid: 'wx9' } })
    // Payment uses the held order number; success must emit the event once and then leave the
    // page.
    await screen.pay()
    expect(events).toEqual([1])
    expect(h.pages.last?.kind).toBe('navigateBack')
    expect(h.server.count('postUserAddonsAddServiceInfo')).toBe(1)
  })
})
