// What the guide, the articles and the option pickers ask of the `index/*` family: the first-run
// configuration with the guide steps by role, the articles by number and the option lists.
import { fail, num, ok, requireUser, text, type CoreState, type Router } from '../../kit.ts'
import { MESSAGE_OPTION_LISTS, NEWEST_INFO_LISTS, type NoticeMessageState, withNewestInfo } from '../notice_message/index.ts'
import type { UserState } from '../../accounts/state.ts'

/** A guide step: a full-screen picture, or a carousel of pictures by tab. `top`/`left` place the buttons (percent). */
export type GuideStep =
  | { img: string; top?: number; left?: number; isSwiper?: false }
  | {
      isSwiper: true
      top?: number
      left?: number
      tabbar: Array<{ tabVal: string; tabLable: string; imgs: string[]; tabTips: string[] }>
    }

export interface DevArticle {
  name: string
  /** the body as rich text (HTML) */
  content: string
}

export interface DiscoveryIndexState {
  /** the guide steps by role: 0 user, 1 host, 2 the union guide; picture names under /static/guide/ */
  guideConfig: GuideStep[][]
  /** articles by number (agreements, policies, help) */
  articles: Map<number, DevArticle>
  /** the option lists of `index/radio_group`, by name */
  optionLists: Record<string, Array<{ id: number; name: string; [extra: string]: unknown }>>
}

export function discoveryIndexState(): DiscoveryIndexState {
  return { guideConfig: [], articles: new Map(), optionLists: {} }
}

/** The guide's pictures, served by static-assets.ts; names only, the origin is added per request. */
export const SEED_GUIDE: GuideStep[][] = [
  [
    { img: 'user-1.png', top: 72, left: 50 },
    { img: 'user-2.png', top: 64 },
    { img: 'user-3.png', top: 78, left: 0 },
  ],
  [
    { img: 'host-1.png', top: 70, left: 50 },
    {
      isSwiper: true,
      top: 8,
      left: 80,
      tabbar: [
        { tabVal: 'xhs', tabLable: '小红书', imgs: ['tab-xhs-1.png', 'tab-xhs-2.png'], tabTips: ['在主页简介里放上圈子链接', '笔记末尾引导粉丝入圈'] },
        { tabVal: 'douyin', tabLable: '抖音', imgs: ['tab-douyin-1.png', 'tab-douyin-2.png'], tabTips: ['直播间挂上圈子口令', '粉丝群置顶圈子入口'] },
        { tabVal: 'weixin', tabLable: '微信', imgs: ['tab-weixin-1.png'], tabTips: ['朋友圈分享圈子海报'] },
        { tabVal: 'wb', tabLable: '微博', imgs: ['tab-wb-1.png'], tabTips: ['置顶微博附上圈子链接'] },
      ],
    },
    { img: 'host-2.png', top: 76, left: 50 },
  ],
  [
    { img: 'union-1.png', top: 70, left: 50 },
    { img: 'union-2.png', top: 76, left: 50 },
  ],
]

const article = (title: string, lead: string, items: string[]): DevArticle => ({
  name: title,
  content:
    `<h3 style="text-align:center">${title}</h3>`
    + `<p style="text-indent:2em;line-height:1.8">${lead}</p>`
    + '<p><img src="/static/guide/article.png" alt="澜果圈" style="width:100%"></p>'
    + `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`
    + '<p style="color:#666;font-size:12px">更新日期：2024年3月1日</p>',
})

export const SEED_ARTICLES: ReadonlyArray<[number, DevArticle]> = [
  [1, article('圈主协议', '欢迎你在澜果圈创建圈子。创建前请仔细阅读本协议，创建即表示你同意以下条款。', ['圈主对圈内发布的内容负责。', '付费圈子的价格由圈主设定，平台按约定收取服务费。', '圈主不得发布违法违规内容。'])],
  [2, article('隐私政策', '我们重视你的个人信息保护。本政策说明我们如何收集、使用和保护你的信息。', ['我们只收集提供服务所必需的信息。', '未经你的同意，我们不会向第三方提供你的个人信息。', '你可以在设置中查看、更正或删除你的信息。'])],
  [3, article('常见问题', '这里汇总了关于收益与提现的常见问题。', ['收益在订单完成后计入可提现余额。', '提现一般在1至3个工作日内到账。', '如有疑问请联系在线客服。'])],
  [4, article('社区规范', '为了让每个圈子都保持友善，请遵守以下规范。', ['尊重他人，不发布人身攻击内容。', '不发布广告、诈骗或违法信息。', '违规内容将被删除，情节严重者将被封禁。'])],
  [5, article('用户协议', '本协议是你与澜果圈之间关于使用本服务的约定。', ['你应使用真实信息注册并妥善保管账号。', '虚拟内容购买后不支持退款。', '我们可能根据法律法规更新本协议。'])],
  [6, article('应用权限说明', '为了提供完整的功能，应用会在使用相应功能时申请以下权限。', ['相机与相册：发布图片、扫码。', '麦克风：连线通话。', '位置：发布动态时添加位置。'])],
  [7, article('用户协议与隐私政策', '注册前请阅读《用户协议》与《隐私政策》的主要内容。', ['注册即表示你同意用户协议。', '我们按隐私政策处理你的个人信息。', '你可以随时注销账号。'])],
  [8, article('澜果圈充值协议', '澜果币是澜果圈内使用的虚拟货币，充值前请阅读本协议。', ['澜果币可用于购买圈内的虚拟内容。', '充值成功后不支持退款或兑换为现金。', '未成年人应在监护人同意下充值。'])],
]

/** The option lists every picker asks `index/radio_group` for. */
export const SEED_OPTION_LISTS: DiscoveryIndexState['optionLists'] = {
  /** the circle chooser's tabs: the circles created, then those joined */
  choose_circle: [
    { id: 1, name: '我创建的' },
    { id: 2, name: '我加入的' },
  ],
  /** who sees a personal dynamic (`dynamic_privilege`) */
  person_posts_privilege: [
    { id: 1, name: '所有人可见' },
    { id: 2, name: '好友可见' },
    { id: 3, name: '仅自己可见' },
  ],
  /** who may post, comment, like, answer or send red packets in a circle */
  default: [
    { id: 1, name: '所有成员' },
    { id: 2, name: '仅圈主和嘉宾' },
    { id: 3, name: '仅圈主' },
  ],
  /** heads of the like / answer / red-packet rights page, by its `type` */
  nav_title: [
    { id: 1, name: '点赞权限' },
    { id: 2, name: '回答权限' },
    { id: 3, name: '发红包权限' },
  ],
  /** heads of the private-chat / member-information rights page, by its `type` */
  nav_title2: [
    { id: 1, name: '私聊权限' },
    { id: 2, name: '成员信息显示权限' },
  ],
  private_chat_user: [
    { id: 1, name: '所有成员' },
    { id: 2, name: '仅圈主和嘉宾' },
  ],
  /** the circle's comment rules, as stored on the circle */
  comment_private: [
    { id: 1, name: '仅私密评论' },
    { id: 2, name: '仅公开评论' },
    { id: 3, name: '评论人自选' },
  ],
  comment_anonymous: [
    { id: 1, name: '仅匿名评论' },
    { id: 2, name: '仅实名评论' },
    { id: 3, name: '评论人自选' },
  ],
  download: [
    { id: 1, name: '所有成员可下载' },
    { id: 2, name: '仅嘉宾可下载' },
    { id: 3, name: '禁止下载' },
  ],
  posts_sort: [
    { id: 1, name: '按发布时间' },
    { id: 2, name: '按回复时间' },
  ],
  posts_comment_list_sort: [
    { id: 1, name: '显示最新评论' },
    { id: 2, name: '显示最热评论' },
  ],
  posts_comment_detail_sort: [
    { id: 1, name: '按时间正序' },
    { id: 2, name: '按时间倒序' },
  ],
  /** the question settings: 1 free, 2 paid */
  ask_type: [
    { id: 1, name: '免费提问' },
    { id: 2, name: '付费提问' },
  ],
  eavesdrop_type: [
    { id: 1, name: '免费偷听' },
    { id: 2, name: '付费偷听' },
  ],
  /** receivers of a circle announcement */
  notice: [
    { id: 1, name: '全部成员' },
    { id: 2, name: '仅嘉宾' },
    { id: 3, name: '仅管理员' },
  ],
  ...structuredClone(MESSAGE_OPTION_LISTS) as unknown as DiscoveryIndexState['optionLists'],
  /** the own question list's tabs: `qa_type` 1 the questions asked, 2 those answered */
  mine_qa: [
    { id: 1, name: '我的提问' },
    { id: 2, name: '我的回答' },
  ],
  /** the collection tabs by position: circle posts, questions, dynamics, goods */
  user_collect: [
    { id: 1, name: '帖子' },
    { id: 2, name: '问答' },
    { id: 3, name: '动态' },
    { id: 4, name: '商品' },
  ],
}

export function seedDiscoveryIndex(db: DiscoveryIndexState): void {
  db.guideConfig = structuredClone(SEED_GUIDE)
  db.articles = new Map(SEED_ARTICLES.map(([id, a]) => [id, { ...a }]))
  db.optionLists = structuredClone(SEED_OPTION_LISTS)
}

/** A picture name of the guide as an address of this server. */
function guideAddress(origin: string, name: string): string {
  return /^https?:\/\//i.test(name) ? name : `${origin}/static/guide/${name}`
}

function guideFor(origin: string, steps: GuideStep[][]): GuideStep[][] {
  return steps.map((role) =>
    role.map((s) =>
      s.isSwiper
        ? { ...s, tabbar: s.tabbar.map((t) => ({ ...t, imgs: t.imgs.map((i) => guideAddress(origin, i)), tabTips: [...t.tabTips] })) }
        : { ...s, img: guideAddress(origin, s.img) },
    ),
  )
}

export function discoveryIndexRoutes(r: Router<CoreState & DiscoveryIndexState & NoticeMessageState & UserState>): void {
  // `boot_guide` stays off: the seeded users have all seen the guide.
  r.get('index/init', (ctx) => {
    requireUser(ctx)
    return ok({ boot_guide: 0, guide_config: guideFor(ctx.origin, ctx.db.guideConfig) })
  })

  // The sign-in and registration pages link to articles, so they are answered without a token.
  r.get('index/article', (ctx) => {
    const a = ctx.db.articles.get(num(ctx.req.params.id, NaN))
    if (!a) return fail('文章不存在')
    return ok({ name: a.name, content: a.content })
  })

  // Only the lists asked for (`type`, names joined by ","), `default` when none is named; an unknown
  // name answers an empty list.
  r.get('index/radio_group', (ctx) => {
    const me = requireUser(ctx)
    const asked = text(ctx.req.params.type).split(',').map((s) => s.trim()).filter(Boolean)
    const names = asked.length ? asked : ['default']
    const data: Record<string, unknown> = {}
    for (const name of names) data[name] = structuredClone(ctx.db.optionLists[name] ?? [])
    // the message categories carry the viewer's latest message
    for (const name of names) {
      const style = NEWEST_INFO_LISTS[name]
      if (style) data[name] = withNewestInfo(ctx.db, me.id, data[name] as Array<Record<string, unknown>>, style === 'older')
    }
    return ok(data)
  })
}
