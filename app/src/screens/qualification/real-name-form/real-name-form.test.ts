import { describe, expect, it } from 'vitest'
import { deferred, localFile } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { IDENTITY_RECORD } from '../../../../test/identity-record'
import { RealNameFormScreen } from './real-name-form'

const RECORD = {
  ...IDENTITY_RECORD,
  card_hold_image: '',
  work_skill: '1,2',
  skill_images: '/up/s1,/up/s2',
  cate_name: '空调维修、洗衣机维修',
  status: 2,
  user_id: 5,
}

/**
 * With `real_status` -1 the form stays open; 1 together with a `service_status` of -1 or 2 would
 * redirect before anything loads.
 */
function harness(userInfo: Record<string, unknown> = { id: 5, status: -1, real_status: -1, service_status: -1 }) {
  const h = createHarness({ token: 'T', userInfo })
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  return h
}

/**
 * The reply must be registered before the screen opens, because opening already sends the request.
 */
async function loaded(h: ReturnType<typeof harness>, record: Record<string, unknown> = RECORD, query: Record<string, string> = {}) {
  h.server.on('postUserLicense', { code: 1, msg: '获取成功', data: record })
  const screen = h.open(RealNameFormScreen, query)
  await h.flush()
  return screen
}

type Form = RealNameFormScreen
const checks: Array<[string, (s: Form) => void]> = [
  ['请上传工装头像', (s) => (s.state.form.work_image = '')],
  ['请输入真实姓名', (s) => (s.state.form.true_name = ' ')],
  ['真实姓名不能包含表情符号', (s) => (s.state.form.true_name = '赵❤️六')],
  ['请正确输入身份证号', (s) => (s.state.form.card_number = '110105194912310021')],
  ['请选择居住地址', (s) => (s.state.addressStr = '')],
  ['请输入详细地址', (s) => (s.state.form.address = '')],
  ['请输入联系方式', (s) => (s.state.form.mobile = '')],
  ['请正确输入联系方式', (s) => (s.state.form.mobile = '1390000000')],
  ['请上传身份证人像面照片', (s) => (s.state.form.card_image = '')],
  ['请上传身份证国徽面照片', (s) => (s.state.form.card_other_image = '')],
  ['请选择服务技能', (s) => (s.state.form.work_skill = '')],
  ['请上传技能证书', (s) => (s.state.skillImages = [])],
  ['请仔细阅读《Veltrano家政认证协议》', (s) => (s.state.isAgree = false)],
]

describe('real-name form', () => {
  it('takes over the loaded record: certificates split, residence joined', async () => {
    const h = harness()
    const screen = await loaded(h)
    expect(h.server.calls('postUserLicense')).toEqual([{ user_id: '5' }])
    expect(screen.state.skillImages).toEqual(['/up/s1', '/up/s2'])
    expect(screen.state.addressStr).toBe('河南省-郑州市-金水区')
    expect(screen.state.form).toMatchObject({ true_name: '赵六', work_type: '1', work_skill: '1,2' })
  })

  it('an empty record leaves the residence unchosen, and the refused load keeps the form empty', async () => {
    const h = harness()
    // Three empty names must give an empty residence and not "--", or the check for a chosen
    // residence would pass.
    const empty = await loaded(h, { ...RECORD, province: '', city: '', district: '', skill_images: '' })
    expect([empty.state.addressStr, empty.state.skillImages]).toEqual(['', []])
    h.server.on('postUserLicense', { code: 0, msg: '请先登录' })
    const refused = h.open(RealNameFormScreen)
    await h.flush()
    expect(h.lastToast).toBe('请先登录')
    expect(refused.state.form.true_name).toBe('')
  })

  // Each row breaks one field of a complete form; every earlier check still passes, so the order is pinned.
  it.each(checks.map(([message, breakIt], i) => [i + 1, message, breakIt] as const))(
    'check %i stops at "%s" and sends nothing',
    async (_order, message, breakIt) => {
      const h = harness()
      const screen = await loaded(h)
      // The agreement starts unticked, so it is ticked before the row breaks its field; the last
      // row unticks it again.
      screen.toggleAgreement()
      breakIt(screen)
      await screen.submit()
      expect(h.toasts).toEqual([message])
      expect(h.server.count('postUserAddonsCertication')).toBe(0)
    },
  )

  it('checks run in order: an empty form reports the first gap only', async () => {
    const h = harness()
    // An empty record fails nearly every check, yet a single toast is expected.
    const screen = await loaded(h, {})
    await screen.submit()
    expect(h.toasts).toEqual(['请上传工装头像'])
  })

  it('sends the whole record once with certificates joined, then hands over to the audit wait 1000 ms later', async () => {
    const h = harness()
    const screen = await loaded(h)
    // The reply is held back so that the second `submit()` falls while the first is still under
    // way.
    screen.toggleAgreement()
    const reply = deferred()
    h.server.on('postUserAddonsCertication', () => reply.promise)
    void screen.submit()
    void screen.submit()
    reply.resolve({ code: 1, msg: '提交成功，请等待审核' })
    await h.flush()
    // A tap after the acceptance, in the second before the redirect, must not send again either.
    await screen.submit()
    // Numbers of the loaded record go back as strings: `work_type` 1 as "1", `status` 2 as "2",
    // `user_id` 5 as "5". The certificates, split in the state, are joined with commas again.
    expect(h.server.calls('postUserAddonsCertication')).toEqual([
      expect.objectContaining({ ...RECORD, work_type: '1', status: '2', user_id: '5', card_hold_image: '', skill_images: '/up/s1,/up/s2' }),
    ])
    // A first submission leaves `is_reset` out altogether; it is not sent as 0.
    expect(h.server.calls('postUserAddonsCertication')[0]).not.toHaveProperty('is_reset')
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: '/pagecenter/pages/login/auth-wait/index' }])
  })

  it('mode "again" sends is_reset 1; a refusal keeps every field for another try', async () => {
    // The rejection reason is shown because `status` is 2; `real_status` 2 keeps the form from
    // redirecting.
    const h = harness({ id: 5, status: 2, reason: '照片模糊', real_status: 2, service_status: -1 })
    const screen = await loaded(h, RECORD, { type: 'again', sp: 'login' })
    expect(screen.rejection).toBe('照片模糊')
    screen.toggleAgreement()
    h.server.on('postUserAddonsCertication', { code: 0, msg: '您的实名资料正在审核中，请耐心等待' })
    await screen.submit()
    expect(h.server.calls('postUserAddonsCertication')[0]).toMatchObject({ is_reset: 1 })
    expect(h.lastToast).toBe('您的实名资料正在审核中，请耐心等待')
    expect(screen.state).toMatchObject({ isClick: false, skillImages: ['/up/s1', '/up/s2'], form: { true_name: '赵六' } })
    // Twice the delay of an accepted submission, so a redirect scheduled by mistake would show up.
    await h.advance(2000)
    expect(h.pages.log).toEqual([])
  })

  it('a delivery master needs no skills but a certificate; "notice" sets the skills from the picker', async () => {
    const h = harness()
    const screen = await loaded(h)
    screen.toggleAgreement()
    // Choosing a kind of work, even the one already set, clears the skills.
    screen.chooseWorkType('1')
    expect(screen.state.form.work_skill).toBe('')
    // The ids come as a number and as a string, and both end up in "1,3".
    h.ctx.bus.emit('notice', { msg: [{ choseName: '空调维修', id: 1 }, { choseName: '冰箱维修', id: '3' }] })
    expect(screen.state.form.work_skill).toBe('1,3')
    h.ctx.bus.emit('notice', { msg: [] })
    expect(screen.state.form.work_skill).toBe('')
    // Kind "2" skips the skills check, so the empty `work_skill` passes and the missing
    // certificate is the first gap.
    screen.chooseWorkType('2')
    screen.state.skillImages = []
    await screen.submit()
    expect(h.toasts).toEqual(['请上传技能证书'])
  })

  it('certificates: at most 9, the picker offers only the room left; a slot upload fills one slot', async () => {
    const h = harness()
    // Seven certificates of nine leave room for two, which is the limit the picker is asked for
    // although three files are waiting.
    const screen = await loaded(h, { ...RECORD, skill_images: '/a,/b,/c,/d,/e,/f,/g' })
    h.platform.pickedImages = [localFile('1.png'), localFile('2.png'), localFile('3.png')]
    await screen.certificates.add()
    expect(h.platform.imagePicks).toEqual([2])
    expect(screen.state.skillImages).toHaveLength(9)
    expect(screen.certificates.showsAddTile).toBe(false)
    // Removing one of nine leaves eight, so the room is 1.
    screen.certificates.remove(0)
    expect(screen.certificates.room).toBe(1)
    // The slot upload writes to its own form field and leaves the certificates out of it.
    h.platform.pickedImages = [localFile('hold.png')]
    await screen.uploadSlot('card_hold_image')
    expect(screen.state.form.card_hold_image).toMatch(/^\/up\/\d+$/)
  })

  it('an approved real-name with the service qualification open goes on to it', () => {
    const h = harness({ id: 5, status: 2, real_status: 1, service_status: 2 })
    h.open(RealNameFormScreen)
    // `service_status` 2 means a resubmission, hence `type=again`; with -1 the address would carry
    // no query.
    expect(h.pages.log).toEqual([{ kind: 'redirectTo', url: '/pagecenter/pages/login/auth-services/index?type=again' }])
    // The redirect returns before the record is requested.
    expect(h.server.count('postUserLicense')).toBe(0)
  })
})
