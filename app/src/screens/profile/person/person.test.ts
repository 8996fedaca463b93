/*
 * Exercises the personal details page through the harness: loading the record into the form and
 * region picker, the checks before a save, the save itself and the head picture. `open` answers
 * the record request with a worker or a refusal and lets a test choose the save's reply. Tests
 * flush the load before acting, since the page accepts no save or picture until the record is
 * there.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { localFile } from '../../../../test/fake-server'
import { USER_INFO } from '../../../core/session'
import { DEFAULT_REGION, PersonScreen } from './person'

const worker = (fields: object = {}) => ({
  id: 7,
  work_type: 1,
  head_img: '/seed/head.png',
  user_nickname: '张师傅',
  address: '河南省-郑州市-金水区',
  address_desc: '花园路56号',
  ...fields,
})

function open(record: object = worker(),
   edit: (fields: Record<string, unknown>) => unknown = () => ({ code: 1, msg: '保存成功' })) {
  // The shared record starts without the four edited fields, so whichever of them appears there
  // later came from a save.
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1, nickname: '张三' } })
  // A record with `code` is used as the whole reply; anything else becomes the `data` of an
  // accepted one.
  h.server.on('postUserGetUserInfo', () => ('code' in record ? record : { code: 1, data: record }))
  h.server.on('postUserEditUserInfo', edit)
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const screen = h.open(PersonScreen)
  return { h, screen }
}

describe('personal information', () => {
  it.each([
    ['河南省-郑州市-金水区', ['河南省', '郑州市', '金水区']],
    ['河南省-郑州市', [...DEFAULT_REGION]],
    ['', [...DEFAULT_REGION]],
  ])('an address of %j opens the picker at %j', async (address, region) => {
    const { h, screen } = open(worker({ address }))
    await h.flush()
    expect(screen.state.region).toEqual(region)
  })

  it.each([
    [{ head_img: '' }, '请选择头像'],
    [{ user_nickname: '' }, '姓名不能为空'],
    [{ user_nickname: '一二三四五六七八九十一二三' }, '姓名不得大于12个字符'],
    [{ address_desc: '   ' }, '详细地址不能为空'],
    [{ head_img: '', user_nickname: '' }, '请选择头像'],
  ])('a record with %j stops at "%s" and sends nothing', async (fields, message) => {
    const { h, screen } = open(worker(fields))
    await h.flush()
    await screen.save()
    // The last case breaks two checks and expects one toast: the first failure in order wins. The
    // long name has 13 characters, one over the limit.
    expect(h.toasts).toEqual([message])
    expect(h.server.count('postUserEditUserInfo')).toBe(0)
  })

  it('sends the four fields once however many taps, stores them in the worker record and goes back after 1000 ms', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.state.form.user_nickname = '李师傅'
    screen.confirmRegion(['广东省', '深圳市', '南山区'])
    void screen.save()
    // Called before the first reply; `saving` is already set, so it sends nothing.
    void screen.save()
    await h.flush()
    expect(h.server.calls('postUserEditUserInfo')).toEqual([
      { head_img: '/seed/head.png', user_nickname: '李师傅', address: '广东省-深圳市-南山区', address_desc: '花园路56号' },
    ])
    expect(h.toasts).toEqual(['保存成功'])
    // `nickname` survives because the fields are merged into the record, not put in its place.
    expect(h.ctx.globals.userInfo).toMatchObject({ nickname: '张三', user_nickname: '李师傅', address: '广东省-深圳市-南山区' })
    expect(h.platform.storage.get(USER_INFO)).toMatchObject({ user_nickname: '李师傅' })
    await h.advance(999)
    expect(h.pages.log).toEqual([])
    await h.advance(1)
    expect(h.pages.log).toEqual([{ kind: 'navigateBack', url: '' }])
    // An accepted save leaves `saving` set, so a tap after the navigation sends nothing either.
    await screen.save()
    expect(h.server.count('postUserEditUserInfo')).toBe(1)
  })

  it.each([
    ['refused', { code: 0, msg: '昵称不可用' }, '昵称不可用'],
    ['cut off', { network: true }, '保存失败'],
  ])('a save %s keeps what was typed and may be sent again', async (_, answer, message) => {
    const { h, screen } = open(worker(), () => answer)
    await h.flush()
    screen.state.form.address_desc = '新地址'
    await screen.save()
    expect(h.toasts.at(-1)).toBe(message)
    expect(screen.state).toMatchObject({ saving: false, form: { address_desc: '新地址' } })
    expect(h.ctx.globals.userInfo).not.toHaveProperty('address_desc')
    // An accepted save would have gone back by now.
    await h.advance(1000)
    expect(h.pages.log).toEqual([])
  })

  it('a new head picture becomes "/" and its key; a cancelled pick keeps the old one', async () => {
    const { h, screen } = open()
    await h.flush()
    // No picture is queued yet, which plays the cancelled pick.
    await screen.chooseHead()
    expect(screen.state.form.head_img).toBe('/seed/head.png')
    h.platform.pickedImages = [localFile('me.png')]
    await screen.chooseHead()
    expect(screen.state.form.head_img).toBe('/up/1')
  })

  it('without the record nothing can be saved or picked', async () => {
    const { h, screen } = open({ code: 0, msg: '请先登录' })
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message: '请先登录' })
    await screen.save()
    await screen.chooseHead()
    expect(h.server.count('postUserEditUserInfo')).toBe(0)
    expect(h.platform.imagePicks).toEqual([])
  })
})
