/*
 * Drives the add-member screen against a fake server and a controlled clock. The cases cover the
 * search request, the confirmed binding with its delayed return, and the two ways a binding comes
 * to nothing: a cancelled dialog and a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { MEMBER_PAGE_SIZE } from '../members/team-member'
import { MemberAddScreen } from './member-add'

/**
 * Counts the returns logged so far; the tests compare before and after rather than rely on an
 * absolute number.
 */
const backs = (h: ReturnType<typeof createHarness>) => h.pages.log.filter((e) => e.kind === 'navigateBack').length

const master = { id: 9, head_img: '', user_nickname: '孙师傅', mobile: '13800000009', areas: '郑州市金水区', status: 1 }

function open(bind: unknown = { code: 1, msg: '绑定申请已发送，等待师傅同意' }) {
  const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
  // The rows sit two levels deep, and page 1 as the page count makes this single page the last
  // one.
  h.server.on('postStaffServiceStaff', { code: 1, data: { data: [master], page: 1 } })
  h.server.on('postStaffAddStaff', bind)
  return { h, screen: h.open(MemberAddScreen) }
}

describe('add a team member', () => {
  it('lists the masters by POST with the keyword the search applied', async () => {
    const { h, screen } = open()
    await h.flush()
    screen.typeKeyword(' 0009 ')
    screen.search()
    await h.flush()
    expect(h.server.requests.filter((r) => r.key === 'postStaffServiceStaff').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { keyword: '', page: 1, pageSize: MEMBER_PAGE_SIZE }],
      ['POST', { keyword: '0009', page: 1, pageSize: MEMBER_PAGE_SIZE }],
    ])
    expect(screen.list.state).toMatchObject({ listDataLength: 1, pagingListLoadedAll: true })
  })

  it('"绑定" asks once, naming the master, sends his id once and goes back a second after success', async () => {
    const { h, screen } = open()
    await h.flush()
    const row = screen.list.state.listData[0]!
    void screen.bind(row)
    // Called before the dialog is answered, so the binding flag alone has to stop this second tap.
    void screen.bind(row)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe('您确定要绑定师傅孙师傅吗？')
    await h.answerModal(true)
    // The server sent the number 9; reading the row turned it into text.
    expect(h.server.calls('postStaffAddStaff')).toEqual([{ id: '9' }])
    expect(h.lastToast).toBe('绑定申请已发送，等待师傅同意')
    const before = backs(h)
    // One millisecond short of the delay, which pins the return to exactly 1000.
    await h.advance(999)
    expect(backs(h)).toBe(before)
    await h.advance(1)
    expect(backs(h)).toBe(before + 1)
  })

  it('a cancelled dialog sends nothing; a refusal shows the msg and stays', async () => {
    const { h, screen } = open({ code: 0, msg: '该师傅已加入其他团队' })
    await h.flush()
    const row = screen.list.state.listData[0]!
    void screen.bind(row)
    await h.flush()
    await h.answerModal(false)
    expect(h.server.count('postStaffAddStaff')).toBe(0)
    // A second attempt on the same row also shows that cancelling released the binding flag.
    void screen.bind(row)
    await h.flush()
    await h.answerModal(true)
    expect(h.lastToast).toBe('该师傅已加入其他团队')
    const before = backs(h)
    await h.advance(2000)
    expect(backs(h)).toBe(before)
    expect(screen.state.binding).toBe(false)
  })
})
