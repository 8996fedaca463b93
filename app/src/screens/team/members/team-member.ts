import type { PagingList } from '../../../core/paging'
import { maskPhone } from '../../../core/format'
import { Screen } from '../../../core/screen'
import { num, text, type WireRecord } from '../../../core/wire'
import type { Query } from '../../../platform/types'

export const MEMBER_PAGE_SIZE = 10
export const MEMBER_ACTIVE = 1

/** A master as the team lists show him: the team screen's members and the add screen's candidates. */
export interface TeamMember {
  id: string
  head_img: string
  user_nickname: string
  mobile: string
  /** The number as shown: its first three digits, "****" and its last four. */
  maskedMobile: string
  areas: string
  status: number
}

export function readTeamMember(raw: WireRecord): TeamMember {
  const mobile = text(raw.mobile)
  return {
    id: text(raw.id),
    head_img: text(raw.head_img),
    user_nickname: text(raw.user_nickname),
    mobile,
    maskedMobile: maskPhone(mobile),
    areas: text(raw.areas),
    status: num(raw.status),
  }
}

export interface MemberSearchState {
  /** The search text as typed, blanks trimmed. */
  searchKeyWord: string
  /** The search text the list was asked with. */
  keyword: string
}

/** What both team lists share: the search field, the call control and paging. */
export abstract class MemberListScreen<S extends MemberSearchState> extends Screen<S> {
  abstract readonly list: PagingList<TeamMember>

  override onLoad(_query: Query): void {
    void this.list.loadNext()
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  typeKeyword(value: string): void {
    this.state.searchKeyWord = value.trim()
  }

  /** "搜索" shows only while there is something to search for. */
  get canSearch(): boolean {
    return this.state.searchKeyWord !== ''
  }

  search(): void {
    this.state.keyword = this.state.searchKeyWord
    void this.list.toggle()
  }

  call(member: TeamMember): void {
    if (member.mobile) this.ctx.platform.device.makePhoneCall(member.mobile)
  }
}
