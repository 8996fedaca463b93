/*
 * Runs the re-certification form against a fake server and looks at the requests sent, the toasts
 * and the page log. Each test starts from its own harness, with the stored record already loaded
 * into the form, so a case only has to spoil one field or change one reply.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { IDENTITY_RECORD } from '../../../../test/identity-record'
import { RecertifyScreen } from './recertify'

const RECORD = { ...IDENTITY_RECORD, status: 1 }

/**
 * The flush lets the load started by onLoad finish before the test touches the form; another
 * answer replaces the good record.
 */
async function loaded(answer: unknown = { code: 1, data: RECORD }) {
  const h = createHarness({ token: 'T', userInfo: { id: 5, status: 1 } })
  h.server.on('postUserLicense', answer)
  const screen = h.open(RecertifyScreen)
  await h.flush()
  return { h, screen }
}

/**
 * Each entry breaks one field of an otherwise valid record, so only its own message can appear.
 * The card number, for example, has 17 characters where an identity number has 18. The position in
 * the table only numbers the test title.
 */
const checks: Array<[string, (s: RecertifyScreen) => void]> = [
  ['请输入真实姓名', (s) => (s.state.form.true_name = '')],
  ['真实姓名不能包含表情符号', (s) => (s.state.form.true_name = '赵六😀')],
  ['请正确输入身份证号', (s) => (s.state.form.card_number = '11010519491231002')],
  ['请选择居住地址', (s) => (s.state.addressStr = '')],
  ['请输入详细地址', (s) => (s.state.form.address = ' ')],
  ['请输入联系方式', (s) => (s.state.form.mobile = '')],
  ['请正确输入联系方式', (s) => (s.state.form.mobile = '23900000001')],
  ['请上传身份证人像面照片', (s) => (s.state.form.card_image = '')],
  ['请上传身份证国徽面照片', (s) => (s.state.form.card_other_image = '')],
  ['请上传手持身份证照片', (s) => (s.state.form.card_hold_image = '')],
]

describe('identity re-certification', () => {
  it.each(checks.map(([message, breakIt], i) => [i + 1, message, breakIt] as const))(
    'check %i stops at "%s" and sends nothing',
    async (_order, message, breakIt) => {
      const { h, screen } = await loaded()
      breakIt(screen)
      await screen.submit()
      expect(h.toasts).toEqual([message])
      expect(h.server.count('postUserAddonsCertication')).toBe(0)
    },
  )

  it('sends the whole record once with is_reset 1, then relaunches on the audit wait 500 ms later', async () => {
    const { h, screen } = await loaded()
    // The reply is held back so that the second submit falls while the first is still pending; the
    // single recorded call shows it was dropped.
    const reply = deferred()
    h.server.on('postUserAddonsCertication', () => reply.promise)
    void screen.submit()
    void screen.submit()
    reply.resolve({ code: 1, msg: '提交成功，请等待审核' })
    await h.flush()
    expect(h.server.calls('postUserAddonsCertication')).toEqual([
      expect.objectContaining({ true_name: '赵六', work_skill: '1', skill_images: '/up/s1', card_hold_image: '/up/c3', is_reset: 1 }),
    ])
    // 499 ms and then 1 ms more straddle the 500 ms timer, so both a shorter and a longer delay
    // would fail.
    await h.advance(499)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'reLaunch', url: '/pagecenter/pages/login/auth-wait/index' }])
  })

  // The two failures take different paths: a refusal brings its own message from the server, while
  // a lost connection yields no reply and onLoad supplies the general text.
  it.each([
    ['a refused load shows its message', { code: 0, msg: '请先登录' }, '请先登录'],
    ['a failed load says the server failed', { network: true }, '服务器错误，请稍后重试'],
  ])('%s and the form stays empty', async (_name, answer, toast) => {
    const { h, screen } = await loaded(answer)
    expect(h.lastToast).toBe(toast)
    expect(screen.state.form.true_name).toBe('')
  })

  it('the region picker opens at the stored region', async () => {
    const { screen } = await loaded()
    screen.openRegion()
    expect(screen.region).toEqual(['河南省', '郑州市', '金水区'])
  })

  it('the region picker sets the three names and the residence row', async () => {
    const { screen } = await loaded()
    screen.openRegion()
    screen.confirmRegion(['北京市', '北京市', '东城区'])
    expect(screen.state).toMatchObject({ regionShow: false, addressStr: '北京市-北京市-东城区', form: { province: '北京市', district: '东城区' } })
  })
})
