/*
 * Lists the masters matching a keyword and sends the chosen one a binding request. The search
 * state and the row reader come from the shared member screen; this one adds the endpoint and the
 * binding step.
 */
import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import type { ScreenContext } from '../../../core/screen'
import { MEMBER_PAGE_SIZE, MemberListScreen, readTeamMember, type MemberSearchState, type TeamMember } from '../members/team-member'

export interface MemberAddState extends MemberSearchState {
  /** A binding is being confirmed or sent; one at a time. */
  binding: boolean
}

export function bindTitle(member: TeamMember): string {
  return `您确定要绑定师傅${member.user_nickname}吗？`
}

/** "添加绑定师傅": searches the masters a foreman may bind and sends one a binding request. */
export class MemberAddScreen extends MemberListScreen<MemberAddState> {
  readonly list: PagingList<TeamMember>

  constructor(ctx: ScreenContext) {
    super(ctx, { searchKeyWord: '', keyword: '', binding: false })
    this.list = new PagingList(this, {
      api: apiPath('postStaffServiceStaff'),
      method: 'post',
      pageSize: MEMBER_PAGE_SIZE,
      // Read from the state when called, so a new search sends its own keyword and not the '' of
      // construction.
      postData: () => ({ keyword: this.state.keyword }),
      responseData: (rows) => rows.map(readTeamMember),
    })
  }

  /**
   * Declining the question sends nothing. Only an accepted request leads back, one second later;
   * after a refusal the worker stays on the list.
   */
  async bind(member: TeamMember): Promise<void> {
    await this.busy('binding', 'leaves', async () => {
      if (!(await this.ask({ title: bindTitle(member) }))) return null
      const res = await this.write('postStaffAddStaff', { id: member.id })
      if (res?.ok) this.later(1000, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
