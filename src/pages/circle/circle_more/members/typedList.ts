// The typed member lists and what their sheet offers a viewer on one row.
import { isStaffRole, prefixWords } from './roleSheet'

export interface TypedList {
  title: string
  /** the row's "more" icon opens a sheet */
  sheet: boolean
}

export const TYPED_LISTS: Record<number, TypedList> = {
  2: { title: '嘉宾列表', sheet: true },
  3: { title: '免费体验用户列表', sheet: false },
  4: { title: '待审核成员列表', sheet: true },
  5: { title: '带退款成员列表', sheet: true },
  6: { title: '黑名单', sheet: true },
}

export interface ListAction {
  key: string
  label: string
  /** the `type` of `circle/set_user_for_circle_identity` */
  type?: number
  /** with type 5: 2 pass, 3 refuse */
  audit?: number
  /** opens the partner dialog instead of sending */
  partnerDialog?: boolean
  /** shown but does nothing */
  inert?: boolean
}

/** "拉黑" for a row not on the blacklist (`is_black` 1), "取消拉黑" otherwise. */
export const blackWord = (isBlack: unknown): string => (Number(isBlack) === 1 ? '拉黑' : '取消拉黑')

export function listActions(type: number, viewerIdentity: unknown, row: { identity?: unknown; is_black?: unknown }): ListAction[] {
  if (!isStaffRole(viewerIdentity)) return []
  const owner = Number(viewerIdentity) === 1
  const black: ListAction = { key: 'black', label: blackWord(row.is_black), type: 3 }
  const remove: ListAction = { key: 'remove', label: '移除成员', type: 4 }
  switch (type) {
    case 2: {
      const [manager, guest] = prefixWords(row.identity)
      const ownerOnly: ListAction[] = owner
        ? [
            { key: 'partner', label: '设置合伙人', partnerDialog: true },
            { key: 'manager', label: `${manager}管理员`, type: 1 },
            { key: 'guest', label: `${guest}嘉宾`, type: 2 },
          ]
        : []
      return [...ownerOnly, black, remove]
    }
    case 4:
      return [
        { key: 'pass', label: '通过', type: 5, audit: 2 },
        { key: 'refuse', label: '拒绝', type: 5, audit: 3 },
      ]
    case 5:
      return [{ key: 'refund', label: '退款', inert: true }]
    case 6:
      return [black, remove]
    default:
      return []
  }
}
