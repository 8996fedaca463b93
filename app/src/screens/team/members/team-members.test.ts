/*
 * Drives the team members screen through a harness with a scripted server, checking the requests
 * sent, the toasts and the state left behind. Management cases follow a row action from tap
 * through dialog and request to the list reload. Assignment cases open the screen with an order
 * number, choose a member, and follow the amount from the field or the breakdown into the request.
 * Replies arrive only as the harness is flushed, so each case flushes after opening before it
 * reads a row.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred } from '../../../../test/fake-server'
import { MEMBER_PAGE_SIZE } from './team-member'
import { assignNote, memberActions, TeamMembersScreen, type ConfirmMoney } from './team-members'

/**
 * A list row as the server sends it. The id is a number here and padded to four digits in the
 * mobile: id 1 gives 13700000001, shown masked as 137****0001.
 */
const member = (id: number, status = 1) => ({
  id,
  head_img: '',
  user_nickname: `师傅${id}`,
  mobile: `1370000${String(id).padStart(4, '0')}`,
  areas: '郑州市金水区',
  status,
})

/**
 * The counts sit beside `list`, and `list.page` is the number of pages, not the current one.
 */
function teamReply(rows: unknown[], all = 25, frozen = 4, pages = 3) {
  return { code: 1, msg: '获取成功', data: { all, dj_num: frozen, list: { data: rows, page: pages } } }
}

/**
 * `order_type` is a number here, while the screen compares it with the text '2', so the reader's
 * conversion to text is exercised too.
 */
const BREAKDOWN = { remuneration: '123.00', order_money: '128.00', commission_money: '5.00', max_order_money: '128.00', order_type: 1 }

/**
 * Answers are registered before the screen opens, because opening already sends the first
 * requests. By default row 0 is active and row 1 is frozen, which later cases rely on.
 */
function open(
  query: Record<string, string> = {},
  list: (f: Record<string, unknown>) => unknown = () => teamReply([member(1), member(2, 2)]),
  breakdown: unknown = { code: 1, data: BREAKDOWN },
) {
  const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
  h.server.on('getStaffGetStaffList', list)
  h.server.on('getStaffOrderConfirmMoney', breakdown)
  return { h, screen: h.open(TeamMembersScreen, query) }
}

describe('team members: modes, tabs and search', () => {
  it.each([
    ['default', 1, ['freeze', 'remove']],
    ['default', 2, ['thaw']],
    ['default', 0, ['thaw']],
    ['assign', 1, ['assign']],
    ['assign', 2, []],
    ['assign', 0, []],
    ['other', 1, []],
  ] as const)('in mode %s a member of status %s offers %j', (mode, status, actions) => {
    // Status 0 must behave like 2: whatever is not 1 counts as not active. An unknown mode offers
    // nothing even for an active member.
    expect(memberActions(mode, status)).toEqual(actions)
  })

  it('the first page asks tab 0 with no keyword and writes the counts into the tabs', async () => {
    const { h, screen } = open()
    await h.flush()
    // The whole list of calls is compared, so a second request on opening would fail here as well.
    expect(h.server.calls('getStaffGetStaffList')).toEqual([{ keyword: '', type: 0, page: 1, pageSize: MEMBER_PAGE_SIZE }])
    expect(screen.state.tabList.map((t) => t.name)).toEqual(['全部(25)', '已冻结(4)'])
    expect(screen.list.state.listData.map((m) => m.maskedMobile)).toEqual(['137****0001', '137****0002'])
    // Without assignment mode there is no order, so no breakdown may be asked for.
    expect(h.server.count('getStaffOrderConfirmMoney')).toBe(0)
  })

  it('a tab reloads from page 1 with its type and keeps the keyword; the search copies the trimmed text', async () => {
    const { h, screen } = open()
    await h.flush()
    // Blanks alone trim to an empty text, which leaves nothing to search for.
    screen.typeKeyword('   ')
    expect(screen.canSearch).toBe(false)
    screen.typeKeyword('  金水 ')
    expect(screen.state.searchKeyWord).toBe('金水')
    expect(screen.canSearch).toBe(true)
    screen.search()
    await h.flush()
    screen.chooseTab(1)
    await h.flush()
    // The opening request is dropped by `slice(1)`. The tab's request still carries the keyword
    // because it is read from the state the search wrote.
    expect(h.server.calls('getStaffGetStaffList').slice(1)).toEqual([
      { keyword: '金水', type: 0, page: 1, pageSize: MEMBER_PAGE_SIZE },
      { keyword: '金水', type: 1, page: 1, pageSize: MEMBER_PAGE_SIZE },
    ])
    expect(screen.state.tabListCurrentIndex).toBe(1)
  })

  it('the list ends on the page count the reply names', async () => {
    // Both pages come back full, so a short page can't be what ends the list; only the page count
    // of 2 can. Ten rows twice make the 20 checked below.
    const full = Array.from({ length: MEMBER_PAGE_SIZE }, (_, i) => member(i + 1))
    const { h, screen } = open({}, () => teamReply(full, 20, 0, 2))
    await h.flush()
    screen.loadMore()
    await h.flush()
    expect(screen.list.state.pagingListLoadedAll).toBe(true)
    expect(screen.list.state.listDataLength).toBe(20)
  })

  it('the call control dials the full number', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.call(screen.list.state.listData[0]!)
    // The row shows 137****0001, but the call must use the unmasked number.
    expect(h.platform.calls).toEqual(['13700000001'])
  })
})

describe('team members: freeze, unfreeze and remove', () => {
  // The second column is the row acted on: 0 is active, 1 is frozen. "师傅" appears twice in each
  // title because the title's own word is followed by a nickname that starts with it.
  it.each([
    ['freeze', 0, '您确定要冻结师傅师傅1吗？', 'getStaffFrozenStaff'],
    ['remove', 0, '您确定要删除师傅师傅1吗？', 'getStaffDeleteStaff'],
    ['thaw', 1, '您确定要解冻师傅师傅2吗？', 'getStaffThawStaff'],
  ] as const)('%s asks "%s" once for any number of taps, sends the id once and reloads page 1', async (action, row, title, key) => {
    const { h, screen } = open()
    h.server.on(key, { code: 1, msg: '操作成功' })
    await h.flush()
    const m = screen.list.state.listData[row]!
    // Two taps with no wait between them: the second arrives while the first is still pending and
    // must add no request.
    void screen[action](m)
    void screen[action](m)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe(title)
    await h.answerModal(true)
    await h.flush()
    // The id goes out as text, since the row reader converts the number the server sent.
    expect(h.server.calls(key)).toEqual([{ id: String(m.id) }])
    expect(h.lastToast).toBe('操作成功')
    expect(h.server.calls('getStaffGetStaffList').at(-1)).toMatchObject({ page: 1, type: 0 })
    // One load on opening and one after the action; a third would mean the second tap got through.
    expect(h.server.count('getStaffGetStaffList')).toBe(2)
  })

  it('a cancelled dialog sends nothing; a refusal shows the msg and leaves the list as it was', async () => {
    const { h, screen } = open()
    h.server.on('getStaffFrozenStaff', { code: 0, msg: '该师傅已冻结' })
    await h.flush()
    const m = screen.list.state.listData[0]!
    void screen.freeze(m)
    await h.flush()
    await h.answerModal(false)
    expect(h.server.count('getStaffFrozenStaff')).toBe(0)
    // Asking again after the cancelled dialog works only if the cancel released `acting`.
    void screen.freeze(m)
    await h.flush()
    await h.answerModal(true)
    expect(h.lastToast).toBe('该师傅已冻结')
    // Still just the opening load: a refused action must not reload the list.
    expect(h.server.count('getStaffGetStaffList')).toBe(1)
    expect(screen.state.acting).toBe(false)
  })
})

describe('team members: assignment', () => {
  // Both parameters matter: the type switches the mode, and the order number is what the breakdown
  // and the assignment are sent for.
  const assigning = () => open({ type: 'assign', order_sn: 'SO2026010100021' })

  it('loads the breakdown of the order and shows the split it gives', async () => {
    const { h, screen } = assigning()
    await h.flush()
    expect(h.server.calls('getStaffOrderConfirmMoney')).toEqual([{ order_sn: 'SO2026010100021' }])
    expect(screen.state.confirmMoneyDatas).toMatchObject({ remuneration: '123.00', order_money: '128.00', commission_money: '5.00' })
    expect(screen.note).toBe('根据您设置的抽佣，该一口价订单会扣除￥5抽成，剩余部分归指派师傅。')
  })

  // "10.00" must become 10 and not 1: zeros are cut only up to the point, then the point itself
  // goes. "0.00" likewise ends as 0, not as an empty text.
  it.each<[Partial<ConfirmMoney>, string]>([
    [{ commission_money: '2.50', order_type: '2' }, '根据您设置的抽佣，该报价订单会扣除￥2.5抽成，剩余部分归指派师傅。'],
    [{ commission_money: '10.00', order_type: '1' }, '根据您设置的抽佣，该一口价订单会扣除￥10抽成，剩余部分归指派师傅。'],
    [{ commission_money: '0.00', order_type: '1' }, '根据您设置的抽佣，该一口价订单会扣除￥0抽成，剩余部分归指派师傅。'],
  ])('the note names the commission and kind of %j', (figures, note) => {
    expect(assignNote({ ...BREAKDOWN, order_type: '1', ...figures })).toBe(note)
  })

  // The rows follow the order of the checks: form first, then the order's maximum of 128.00, then
  // zero.
  it.each([
    ['abc', '请正确输入支付指派师傅费用'],
    ['1.234', '请正确输入支付指派师傅费用'],
    ['128.01', '最大金额不可超过128.00'],
    ['0', '支付指派师傅费用不能为0'],
    ['0.00', '支付指派师傅费用不能为0'],
  ])('a remuneration of %s stops at "%s" and sends nothing', async (typed, message) => {
    const { h, screen } = assigning()
    await h.flush()
    screen.choose(screen.list.state.listData[0]!)
    // Written straight into the state, because `typeMoney` would cut "1.234" to two places and the
    // check would never see it.
    screen.state.userMoney = typed
    await screen.confirmAssign()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postStaffOrderAppointStaff')).toBe(0)
  })

  it('the field keeps 12 characters, or two places after a point', () => {
    const { screen } = assigning()
    // Trimming comes before the cut, so the leading blank does not use up one of the 12
    // characters: 13 digits lose just their last.
    screen.typeMoney(' 1234567890123 ')
    expect(screen.state.userMoney).toBe('123456789012')
    screen.typeMoney('12.3456')
    expect(screen.state.userMoney).toBe('12.34')
  })

  it('an empty field assigns the default remuneration once, announces it and goes back a second later', async () => {
    const { h, screen } = assigning()
    const reply = deferred()
    // The reply is held back so that the busy button can be observed while the request is still
    // under way.
    h.server.on('postStaffOrderAppointStaff', () => reply.promise)
    const announced: string[] = []
    h.ctx.bus.on('ASSIGN_WORDER_SUCCESS', (sn) => announced.push(sn))
    await h.flush()
    // The frozen member is not offered the order; the active one is.
    screen.choose(screen.list.state.listData[1]!)
    expect(screen.state.showPop).toBe(false)
    screen.choose(screen.list.state.listData[0]!)
    expect(screen.state).toMatchObject({ staffID: '1', showPop: true })
    // The second tap falls into the pending request and must not assign the order twice.
    void screen.confirmAssign()
    void screen.confirmAssign()
    await h.flush()
    expect(screen.state.submitBtnLoading).toBe(true)
    reply.resolve({ code: 1, msg: '指派成功' })
    await h.flush()
    // Nothing was typed, so the breakdown's remuneration goes out exactly as it was received,
    // zeros included.
    expect(h.server.calls('postStaffOrderAppointStaff')).toEqual([{ order_sn: 'SO2026010100021', staff_id: '1', money: '123.00' }])
    expect(h.lastToast).toBe('指派成功')
    expect(announced).toEqual(['SO2026010100021'])
    // The popup is closed but the button stays busy after success, which blocks another assignment
    // until the page has gone.
    expect(screen.state).toMatchObject({ showPop: false, submitBtnLoading: true })
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await h.advance(999)
    expect(h.pages.log.filter((e) => e.kind === 'navigateBack')).toHaveLength(0)
    await h.advance(1)
    expect(h.pages.log.filter((e) => e.kind === 'navigateBack')).toHaveLength(1)
  })

  it('a typed remuneration is sent as typed; a refusal keeps the popup open and the field', async () => {
    const { h, screen } = assigning()
    h.server.on('postStaffOrderAppointStaff', { code: 0, msg: '该师傅已被冻结，不能指派订单' })
    await h.flush()
    screen.choose(screen.list.state.listData[0]!)
    // 100 lies under the maximum of 128.00, so the form checks pass and the refusal comes from the
    // server.
    screen.typeMoney('100')
    await screen.confirmAssign()
    expect(h.server.calls('postStaffOrderAppointStaff')).toEqual([{ order_sn: 'SO2026010100021', staff_id: '1', money: '100' }])
    expect(h.lastToast).toBe('该师傅已被冻结，不能指派订单')
    // Unlike success, a refusal frees the button, so the same amount can be sent again.
    expect(screen.state).toMatchObject({ showPop: true, userMoney: '100', submitBtnLoading: false })
  })

  // The second case loses the network and names no toast, so none is checked for it.
  it.each([
    [{ code: 0, msg: '该订单不存在或已不能指派' }, '该订单不存在或已不能指派'],
    [{ network: true }, undefined],
  ])('without a breakdown (%j) the popup has no figures and "确认" does nothing', async (answer, toast) => {
    // Passing `undefined` keeps the default list, so there is an active member to choose even
    // though the breakdown failed.
    const { h, screen } = open({ type: 'assign', order_sn: 'SO1' }, undefined, answer)
    await h.flush()
    if (toast) expect(h.lastToast).toBe(toast)
    screen.choose(screen.list.state.listData[0]!)
    await screen.confirmAssign()
    expect(screen.state.confirmMoneyDatas).toBeNull()
    expect(screen.note).toBe('')
    expect(h.server.count('postStaffOrderAppointStaff')).toBe(0)
  })

  it('management mode never opens the popup', async () => {
    const { h, screen } = open()
    await h.flush()
    // This member is active, but default mode offers freezing and removal rather than assignment,
    // so choosing has no effect.
    screen.choose(screen.list.state.listData[0]!)
    expect(screen.state.showPop).toBe(false)
  })
})
