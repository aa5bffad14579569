// The Chinese texts that the first screens (the start page and the sign-in page) and the start-up
// can show, copied from cn.ts: the entry chunk carries these only, and the whole table (cn.ts) is
// fetched at start and completes them; every other page waits for it. A test keeps each copy equal
// to cn.ts and checks that every text the first screens name is here.
export const cnFirstScreen: Readonly<Record<string, string>> = {
  loginSuccess: '登录成功',
}
