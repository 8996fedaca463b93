/*
 * Tests the skill list, the profile form, the profile view and two small display helpers. Screens
 * are opened through the harness and driven by their own methods, with a fake server and storage
 * answering. Tests that care about timing hold a reply back with a deferred, act in the meantime
 * and then release it. Uploaded pictures get numbered paths in order of upload, which is how the
 * tests tell them apart. Outcomes are read from the screen state, the recorded requests, the
 * toasts and the page log.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred, localFile } from '../../../../test/fake-server'
import { ProfileFormScreen } from './profile-form/profile-form'
import { ProfileViewScreen } from './profile-view/profile-view'
import { labelTags, pageIndicator } from './service-profile'
import { SkillListScreen } from './skill-list/skill-list'

function harness() {
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  return h
}

/**
 * A complete saved profile as the server sends it. Its product_id is a number although the screens
 * work with string ids, and its four labels are one more than there are tag styles.
 */
const profile = {
  product_id: 3,
  cate_name: '管道疏通',
  cate_image: '/seed/skill-2.png',
  images: ['/up/a', '/up/b'],
  money: '30.00',
  service: '疏通厨房卫生间',
  image: '/up/d',
  nickname: '王师傅',
  master_labl: ['准时', '专业', '耐心', '干净'],
}

describe('skill list', () => {
  it('reloads on every showing; a refused or failed reply keeps the list silently', async () => {
    const h = harness()
    // The second element is no record at all and must be dropped without losing the first.
    h.server.on('serviceDetails', { code: 1, data: [{ id: 3, cate_name: '管道疏通', image: '/seed/skill-2.png', is_perfect: '1' }, 'junk'] })
    const screen = h.open(SkillListScreen)
    await h.flush()
    // The reply is normalised on reading: the numeric id becomes a string and the text "1" becomes
    // a number.
    expect(screen.state.list).toEqual([{ id: '3', cate_name: '管道疏通', image: '/seed/skill-2.png', is_perfect: 1 }])
    h.server.on('serviceDetails', { code: 0, msg: '没有权限' })
    screen.onShow()
    await h.flush()
    h.server.on('serviceDetails', { status: 500 })
    screen.onShow()
    await h.flush()
    expect(h.server.count('serviceDetails')).toBe(3)
    expect(screen.state.list).toHaveLength(1)
    // The refusal with code 0 adds no toast; the single one here comes from the status 500 reply.
    // Either way the row loaded earlier stays.
    expect(h.toasts).toEqual(['服务器错误(500)'])
  })

  it('a first request failing in transport offers the retry, which brings the list; an empty reply is a finished list', async () => {
    const h = harness()
    h.server.on('serviceDetails', { network: true })
    const screen = h.open(SkillListScreen)
    // Checked before the flush, while the first request is still open.
    expect(screen.state).toMatchObject({ loading: true, loaded: false })
    await h.flush()
    expect(screen.state).toMatchObject({ loading: false, loaded: false, failed: true })
    h.server.on('serviceDetails', { code: 1, data: [] })
    await screen.load()
    // The loaded flag is what separates a worker without skills from a list that has not arrived,
    // since both have no rows.
    expect(screen.state).toMatchObject({ list: [], loading: false, loaded: true, failed: false })
  })

  // A completed profile opens the view with its id alone. An incomplete one opens the form and
  // passes picture and name along. The & in the name must arrive as %26, or the query would be
  // split in the middle of the name.
  it.each([
    [{ id: '3', cate_name: '管道疏通', image: '/seed/skill-2.png', is_perfect: 1 }, '/pagecenter/pages/serve-manage/detail-manage/detail-manage?id=3'],
    [
      { id: '4', cate_name: '保洁&清洗', image: '/seed/skill-3.png', is_perfect: 0 },
      '/pagecenter/pages/serve-manage/serve-detail/serve-detail?id=4&image=%2Fseed%2Fskill-3.png&cname=%E4%BF%9D%E6%B4%81%26%E6%B8%85%E6%B4%97',
    ],
  ])('a row %j opens %s', (row, url) => {
    const h = harness()
    h.open(SkillListScreen).openRow(row)
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url })
  })
})

describe('profile form', () => {
  const openForm = (h: ReturnType<typeof harness>, query: Record<string, string> = { id: '4', image: '/seed/skill-3.png', cname: '保洁' }) =>
    h.open(ProfileFormScreen, query)

  // Gives a form that passes every check: /up/1 and /up/2 in the carousel, /up/3 as detail picture
  // and "0" as the lowest accepted price. Tests then spoil or change one thing.
  async function filled(h: ReturnType<typeof harness>) {
    const screen = openForm(h)
    h.platform.pickedImages = [localFile('a.png'), localFile('b.png')]
    await screen.carousel.add()
    h.platform.pickedImages = [localFile('d.png')]
    await screen.detailPicture.add()
    screen.state.form.money = '0'
    return screen
  }

  it('without is_edit starts empty except the skill name and picture, and asks nothing', () => {
    const h = harness()
    const screen = openForm(h)
    expect(screen.state).toMatchObject({
      form: { product_id: '4', images: '', money: '', service: '', image: '' },
      imageList: [],
      detailList: [],
      cateName: '保洁',
      cateImage: '/seed/skill-3.png',
    })
    expect(h.server.requests).toEqual([])
    // Ready without any request, so a new profile can be submitted straight away.
    expect(screen.record.ready).toBe(true)
  })

  it('with is_edit fills in the saved profile', async () => {
    const h = harness()
    h.server.on('serviceGetbService', { code: 1, data: profile })
    const screen = openForm(h, { id: '3', is_edit: '1' })
    await h.flush()
    expect(h.server.calls('serviceGetbService')).toEqual([{ product_id: '3' }])
    // The route passed neither name nor picture here, so both must come from the loaded profile.
    expect(screen.state).toMatchObject({
      form: { product_id: '3', money: '30.00', service: '疏通厨房卫生间' },
      imageList: ['/up/a', '/up/b'],
      detailList: ['/up/d'],
      cateName: '管道疏通',
      cateImage: '/seed/skill-2.png',
    })
  })

  it('in edit mode "提交" waits for the saved profile, so a blank form never overwrites it; a refusal says so on the page', async () => {
    const h = harness()
    const held = deferred()
    h.server.on('serviceGetbService', () => held.promise)
    const screen = openForm(h, { id: '3', is_edit: '1' })
    // Price and both pictures are filled in, so the checks would pass and only the missing record
    // can be what stops the submit.
    Object.assign(screen.state.form, { money: '10' })
    screen.state.imageList.push('/up/x')
    screen.state.detailList.push('/up/y')
    await screen.submit()
    expect(screen.record.status.phase).toBe('loading')
    expect(h.server.count('serviceSubService')).toBe(0)
    held.resolve({ code: 0, msg: '您未开通该服务技能' })
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message: '您未开通该服务技能' })
    // A refused load blocks saving for good, not just while the reply is pending.
    await screen.submit()
    expect(h.server.count('serviceSubService')).toBe(0)
  })

  // A price must be written as plain digits with at most two decimals. Forms that JavaScript's
  // Number would accept, such as "1e2", "0x10" and "Infinity", are refused with the same message
  // as an empty field. 123456789 has nine integer digits and gets the length message.
  it.each([
    ['', '请输入起步价'],
    ['   ', '请输入起步价'],
    ['-1', '请输入起步价'],
    ['-0.5', '请输入起步价'],
    ['abc', '请输入起步价'],
    ['1e2', '请输入起步价'],
    ['0x10', '请输入起步价'],
    ['Infinity', '请输入起步价'],
    ['1.234', '请输入起步价'],
    ['123456789', '金额整数部分不能超过8位'],
  ])('a price of %j is refused with "%s"', async (money, message) => {
    const h = harness()
    const screen = await filled(h)
    screen.state.form.money = money
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('serviceSubService')).toBe(0)
  })

  // Each submit has one more field filled than the one before, so the three toasts show the order
  // of the checks.
  it('checks the price, then the carousel, then the detail picture', async () => {
    const h = harness()
    const screen = openForm(h)
    await screen.submit()
    screen.state.form.money = '10'
    await screen.submit()
    h.platform.pickedImages = [localFile('a.png')]
    await screen.carousel.add()
    await screen.submit()
    expect(h.toasts).toEqual(['请输入起步价', '请上传轮播图', '请上传服务图片'])
    expect(h.server.count('serviceSubService')).toBe(0)
  })

  it('a price of 0 is accepted; success replaces the form by the profile view', async () => {
    const h = harness()
    h.server.on('serviceSubService', { code: 1, msg: '保存成功' })
    const screen = await filled(h)
    await screen.submit()
    // The empty description is sent as it is, and the carousel's two paths become one
    // comma-separated string.
    expect(h.server.calls('serviceSubService')).toEqual([{ product_id: '4', images: '/up/1,/up/2', money: '0', service: '', image: '/up/3' }])
    expect(h.pages.last).toEqual({ kind: 'redirectTo', url: '/pagecenter/pages/serve-manage/detail-manage/detail-manage?id=4' })
    // The button stays locked after success, so another tap while the page is being replaced
    // cannot save again.
    expect(screen.state.isClick).toBe(true)
  })

  it('a save that succeeds after the worker went back replaces no other page', async () => {
    const h = harness()
    const held = deferred()
    h.server.on('serviceSubService', () => held.promise)
    const screen = await filled(h)
    const sent = screen.submit()
    await h.flush()
    // By the time the reply arrives another page is on top, and a redirect would replace that one.
    screen.unload()
    held.resolve({ code: 1, msg: '保存成功' })
    await sent
    expect(h.server.count('serviceSubService')).toBe(1)
    expect(h.pages.log).toEqual([])
  })

  it('a refusal shows msg and keeps the entries; a second tap in flight sends nothing', async () => {
    const h = harness()
    const held = deferred()
    h.server.on('serviceSubService', () => held.promise)
    const screen = await filled(h)
    screen.state.form.service = '上门保洁'
    const first = screen.submit()
    // There is no flush between the taps, so the lock has to be taken before the first submit
    // reaches its first wait.
    await screen.submit()
    expect(h.server.count('serviceSubService')).toBe(1)
    held.resolve({ code: 0, msg: '您未开通该服务技能' })
    await first
    expect(h.lastToast).toBe('您未开通该服务技能')
    expect(h.pages.log).toEqual([])
    expect(screen.state).toMatchObject({ imageList: ['/up/1', '/up/2'], detailList: ['/up/3'], isClick: false })
    expect(screen.state.form).toMatchObject({ money: '0', service: '上门保洁' })
  })

  it('"提交" while pictures upload says "图片上传中，请稍候" and sends nothing', async () => {
    const h = harness()
    const held = deferred()
    h.storage.on(() => held.promise)
    const screen = openForm(h)
    screen.state.form.money = '30'
    // With price and detail picture present only the carousel is empty. The message must name the
    // running upload, not a missing picture, so the upload check has to come before the field
    // checks.
    screen.state.detailList.push('/up/d')
    h.platform.pickedImages = [localFile('a.png')]
    const adding = screen.carousel.add()
    await h.flush()
    await screen.submit()
    expect(h.lastToast).toBe('图片上传中，请稍候')
    expect(h.server.count('serviceSubService')).toBe(0)
    held.resolve(undefined)
    await adding
    h.server.on('serviceSubService', { code: 1, msg: '提交成功' })
    // After the upload ends the same form can be sent without being reopened, and the late picture
    // is in the payload.
    await screen.submit()
    expect(h.server.calls('serviceSubService')).toEqual([{ product_id: '4', images: '/up/1', money: '30', service: '', image: '/up/d' }])
  })

  it('9 carousel pictures hide the add tile; removing one brings it back with room for one', async () => {
    const h = harness()
    const screen = openForm(h)
    h.platform.pickedImages = Array.from({ length: 9 }, (_, i) => localFile(`${i}.png`))
    await screen.carousel.add()
    expect(h.platform.imagePicks).toEqual([9])
    expect(screen.state.imageList).toHaveLength(9)
    expect(screen.carousel.showsAddTile).toBe(false)
    // The index counts from 0, so 4 is the fifth picture, /up/5.
    screen.carousel.remove(4)
    expect(screen.state.imageList).not.toContain('/up/5')
    expect(screen.carousel.showsAddTile).toBe(true)
    await screen.carousel.add()
    // Eight pictures remain, so the second pick is limited to 9 - 8 = 1.
    expect(h.platform.imagePicks).toEqual([9, 1])
  })

  it('the detail picture takes one picture, and its tile returns when it is removed', async () => {
    const h = harness()
    const screen = openForm(h)
    // Two files are offered to show that the limit of one holds for the resulting list as well as
    // for the number asked of the picker.
    h.platform.pickedImages = [localFile('a.png'), localFile('b.png')]
    await screen.detailPicture.add()
    expect(h.platform.imagePicks).toEqual([1])
    expect(screen.state.detailList).toEqual(['/up/1'])
    expect(screen.detailPicture.showsAddTile).toBe(false)
    screen.detailPicture.remove(0)
    expect(screen.detailPicture.showsAddTile).toBe(true)
  })
})

describe('profile view', () => {
  it('shows the profile; "编辑" opens the form in edit mode; coming back shows what was saved', async () => {
    const h = harness()
    h.server.on('serviceGetbService', { code: 1, data: profile })
    const screen = h.open(ProfileViewScreen, { id: '3' })
    await h.flush()
    // One request although opening also counts as the first showing.
    expect(h.server.calls('serviceGetbService')).toEqual([{ product_id: '3' }])
    expect(screen.state.detail).toMatchObject({ nickname: '王师傅', money: '30.00', images: ['/up/a', '/up/b'] })
    screen.onNavigationBarButtonTap()
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/serve-manage/serve-detail/serve-detail?id=3&is_edit=1' })
    // The reply changes before the page is shown again, so the new price can only come from a
    // fresh request.
    h.server.on('serviceGetbService', { code: 1, data: { ...profile, money: '45.00' } })
    screen.onShow()
    await h.flush()
    expect(screen.state.detail.money).toBe('45.00')
  })

  it('a refused or malformed reply leaves nothing undefined', async () => {
    const h = harness()
    // Each field is wrong in its own way: text instead of a picture list becomes an empty list, a
    // null price becomes an empty string, and among the labels the number turns into text while
    // the null is dropped.
    h.server.on('serviceGetbService', { code: 1, data: { images: 'x', master_labl: [1, null, '好'], money: null } })
    const screen = h.open(ProfileViewScreen, { id: '3' })
    await h.flush()
    expect(screen.state.detail).toMatchObject({ images: [], money: '', master_labl: ['1', '好'] })
    h.server.on('serviceGetbService', { code: 0, msg: 'x' })
    screen.onShow()
    screen.onShow()
    await h.flush()
    // The later refusal does not clear what was shown, and it raises no toast.
    expect(screen.state.detail.master_labl).toEqual(['1', '好'])
    expect(h.toasts).toEqual([])
  })

  // Without an id the page gives its own text, not the message the server has ready, so that
  // outcome does not depend on the reply.
  it.each([
    ['a refused profile', { id: '3' }, '您未开通该服务技能'],
    ['no id in the route', {}, '服务详情不存在'],
  ])('%s ends in its reason on the page, and "编辑" does nothing', async (_, query, message) => {
    const h = harness()
    h.server.on('serviceGetbService', { code: 0, msg: '您未开通该服务技能' })
    const screen = h.open(ProfileViewScreen, query)
    await h.flush()
    expect(screen.record.status).toEqual({ phase: 'missing', message })
    screen.onNavigationBarButtonTap()
    expect(h.pages.log).toEqual([])
  })

  it('labels cycle through success, primary and error', () => {
    // The fourth label starts the cycle again: index 3 of three styles is back at success.
    expect(labelTags(profile.master_labl).map((t) => t.style)).toEqual(['success', 'primary', 'error', 'success'])
  })
})

describe('carousel page number', () => {
  // The current page counts from 0 and is shown from 1, so 2 of 3 reads 3/3. Values outside the
  // range are pulled to the nearest page, 5 to the last and -1 to the first, and NaN also reads as
  // the first.
  it.each([
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [5, 3, '3/3'],
    [Number.NaN, 2, '1/2'],
    [-1, 2, '1/2'],
  ])('page %d of %d reads %s', (current, total, expected) => {
    expect(pageIndicator(current, total)).toBe(expected)
  })
})
