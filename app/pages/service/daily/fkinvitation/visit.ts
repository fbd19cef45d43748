// What the visit screens share: the words and pictures of a visit's states, the party label.
export const NOT_ARRIVED = '未到访'
export const ARRIVED = '已到访'
export const ALL_FLOORS = '全部楼层'
export const GROUP = '团队来访'
export const SINGLE = '个人来访'

/** The party by the count typed: a group from five on; an empty count is a single visitor. */
export const partyOf = (count: string) => (count.trim() !== '' && Number(count) >= 5 ? GROUP : SINGLE)

export const VISIT_PICTURES = { [NOT_ARRIVED]: '/static/index/iconse2.png', other: '/static/index/iconse1.png' }
export const DETAIL_PAGE = '/pages/service/daily/fkinvitation/yyinfomation'
