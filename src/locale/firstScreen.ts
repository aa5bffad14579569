// The Chinese texts that the first screens (the home page and the sign-in page) and the start-up
// can show, copied from cn.ts: the entry chunk carries these only, and the whole table (cn.ts) is
// fetched at start and completes them; every other page waits for it. A test keeps each copy equal
// to cn.ts and checks that every text the first screens name is here.
export const cnFirstScreen: Readonly<Record<string, string>> = {
  loginSuccess: '登录成功',
  dianzan: '点赞',
  dropDown: '下拉刷新',
  Essences: '精华',
  hotCircle: '热门圈子',
  loading: '加载中...',
  noContent: '暂无内容',
  noSearchData: '暂无查询内容',
  Operation: '作业',
  pinglun: '评论',
  Publishpaidpost: '发布付费贴',
  reachDown: '--已经到底啦!--',
  release: '释放刷新',
  share: '分享',
  Topping: '置顶',
}
