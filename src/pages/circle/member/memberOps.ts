// The member page's own operation sheet: which entries a row offers the viewer, in order, and which
// are marked. "Author" is the viewer's user id equal to the row's; staff are identities 1 to 3.
import { isCircleStaff, type UserForCircleInfo } from '@/types/circle'
import type { PostInfo } from '@/types/post'
import type { PostOperation } from '@/types/share'
import zdIcon from '@/static/new_icon/circle/zd.svg'
import jhIcon from '@/static/new_icon/circle/jh.svg'
import zyIcon from '@/static/new_icon/circle/zy.svg'
import bjIcon from '@/static/new_icon/circle/bj.svg'
import scIcon from '@/static/new_icon/circle/sc.svg'
import collectIcon from '@/static/new_icon/circle/collect.svg'
import collectedIcon from '@/static/new_icon/circle/collected.svg'
import shareIcon from '@/static/new_icon/circle/share.svg'
import rewardIcon from '@/static/new_icon/circle/reward.svg'
import jubaoIcon from '@/static/new_icon/circle/jubao.svg'

/** What an entry does: a post operation, or the share sheet. */
export type MemberOp = PostOperation | 'share'

/**
 * `op` is what gets carried out and `key` tells entries apart: `removal` and `deletion` show the
 * same text but carry 4 and 5.
 */
export interface MemberOpEntry {
  key: string
  text: string
  icon: string
  marked: boolean
  op: MemberOp
}

/**
 * Null, undefined, an empty string, 0 and '0' are unset; 1 and '1' are set.
 */
const set = (v: unknown) => !!v && Number(v) !== 0

export function memberOps(row: PostInfo, viewer: UserForCircleInfo | null | undefined): MemberOpEntry[] {
  const staff = isCircleStaff(viewer?.identity)
  const viewerId = viewer?.user_id
  // Comparing as strings lets 7 match '7'. The null checks must stay: without them a missing
  // viewer id and a missing row id would both become 'undefined' and match.
  const author = viewerId !== undefined && viewerId !== null && String(viewerId) === String(row.user_id)
  const question = Number(row.type) === 3
  const collected = set(row.collect_state)
  const out: MemberOpEntry[] = []
  const add = (key: string, text: string, icon: string, op: MemberOp, marked = false) => out.push({ key, text, icon, op, marked })
  // The order of the `add` calls is the order of the entries. A staff viewer on another member's
  // question skips this block and gets collect, removal, share, report.
  if (staff && !question) {
    // The mark needs exactly 2, so `set` would be wrong here: it would also mark a 1.
    add('top', '置顶', zdIcon, 1, Number(row.is_top) === 2)
    add('essence', '精华', jhIcon, 2, Number(row.is_essence) === 2)
    add('homework', '作业', zyIcon, 3, Number(row.is_job) === 2)
  }
  if (!author) add('collect', collected ? '已收藏' : '收藏', collected ? collectedIcon : collectIcon, 'collect', collected)
  if (author && !question) add('edit', '编辑', bjIcon, 'edit')
  if (staff && !author) add('removal', '删除', scIcon, 4)
  // Excludes the staff removal above, which needs `!author`; staff on their own row get this entry
  // alone.
  if (author) add('deletion', '删除', scIcon, 5)
  add('share', '分享', shareIcon, 'share')
  if (!author && !question) add('reward', '打赏', rewardIcon, 'reward')
  if (!author) add('report', '举报', jubaoIcon, 'jubao')
  return out
}
