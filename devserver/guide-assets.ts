// The guide's pictures, drawn in code like the emoji pictures: the full-screen steps, the carousel
// pictures, the tab icons ("<tabVal>.png", selected "<tabVal>-a.png") and the articles' picture.

/** Captions of the full-screen steps. */
const STEPS: Record<string, [title: string, note: string, hue: number]> = {
  'user-1': ['发现好圈子', '首页推荐、关注与热门圈子，按兴趣找到值得加入的圈子', 200],
  'user-2': ['加入与阅读', '免费圈子一键加入，付费圈子支付后即可阅读全部内容', 170],
  'user-3': ['和圈主面对面', '在圈内发起付费连线，一对一请教圈主', 280],
  'host-1': ['创建你的圈子', '设置名称、封面与入圈价格，把粉丝带进专属社区', 20],
  'host-2': ['内容变现', '付费帖子、付费问答与连线收入，随时提现', 330],
  'union-1': ['欢迎加入公会', '和其他圈主一起成长，领取公会任务', 45],
  'union-2': ['完成任务领奖励', '在任务中心查看进度，奖励自动发放', 120],
}

/** Tab kinds of the carousel step: the icon's colour and letter. */
const TABS: Record<string, [colour: string, letter: string]> = {
  xhs: ['#ff3555', '书'],
  douyin: ['#413658', '抖'],
  weixin: ['#00c070', '微'],
  wb: ['#ff9c00', '博'],
  tuite: ['#00b5ff', 'T'],
  fb: ['#3168d7', 'f'],
}

/**
 * Replaces the characters that would break SVG markup by numeric references, "&" becoming "&#38;".
 * One pass does it, so the "&" of a new reference is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Must stand above ARTICLE_SVG, which uses it while the module loads.
 */
const FONT = 'font-family="sans-serif"'

/**
 * Draws a phone-shaped panel with the title and note below it. SVG text does not wrap, so a note
 * has to fit one line: 25 full-width characters at size 28 take about 700 of the 750 units. The
 * gradient ends 40 degrees further round the colour circle, wrapped at 360, so hue 330 ends at 10.
 */
function stepSvg(title: string, note: string, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">'
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 34%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 45% 18%)"/></linearGradient></defs>`
    + '<rect width="750" height="1624" fill="url(#g)"/>'
    + '<rect x="115" y="260" width="520" height="680" rx="48" fill="#fff" fill-opacity=".12" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>'
    + '<rect x="155" y="320" width="440" height="90" rx="20" fill="#fff" fill-opacity=".85"/>'
    + '<rect x="155" y="440" width="440" height="200" rx="20" fill="#fff" fill-opacity=".35"/>'
    + '<rect x="155" y="670" width="210" height="200" rx="20" fill="#fff" fill-opacity=".35"/>'
    + '<rect x="385" y="670" width="210" height="200" rx="20" fill="#fff" fill-opacity=".35"/>'
    + `<text x="375" y="1060" text-anchor="middle" font-size="56" font-weight="bold" ${FONT} fill="#fff">${esc(title)}</text>`
    + `<text x="375" y="1130" text-anchor="middle" font-size="28" ${FONT} fill="#fff" fill-opacity=".85">${esc(note)}</text>`
    + '</svg>'
  )
}

/**
 * The kind sets the colour and letter, and n appears only in the caption, so the pictures of one
 * kind differ by that number alone.
 */
function carouselSvg(kind: string, n: number): string {
  // The grey pair is for a kind without an entry in TABS; guideSvg looks for the entry before it
  // calls.
  const [colour, letter] = TABS[kind] ?? ['#888', '?']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">'
    + `<rect width="600" height="900" fill="${colour}"/>`
    + '<rect x="60" y="80" width="480" height="740" rx="36" fill="#fff" fill-opacity=".9"/>'
    + `<circle cx="300" cy="300" r="110" fill="${colour}"/>`
    + `<text x="300" y="340" text-anchor="middle" font-size="110" ${FONT} fill="#fff">${esc(letter)}</text>`
    + `<text x="300" y="560" text-anchor="middle" font-size="44" ${FONT} fill="#333">第 ${n} 步</text>`
    + '</svg>'
  )
}

/**
 * Selection swaps both colours: white on the kind's colour when selected, grey on light grey
 * otherwise. The letter and the size stay the same, so the icon does not shift when tapped.
 */
function tabIconSvg(kind: string, selected: boolean): string {
  const [colour, letter] = TABS[kind] ?? ['#888', '?']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">'
    + `<circle cx="42" cy="42" r="42" fill="${selected ? colour : '#e6e6e6'}"/>`
    + `<text x="42" y="55" text-anchor="middle" font-size="36" ${FONT} fill="${selected ? '#fff' : '#888'}">${esc(letter)}</text>`
    + '</svg>'
  )
}

/**
 * Built once at load, as nothing in it varies. Its text does not pass through esc, so a new
 * caption with "&" or "<" has to be written as a reference.
 */
const ARTICLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">'
  + '<rect width="690" height="300" rx="20" fill="#fff3ef"/><circle cx="120" cy="150" r="70" fill="#ff5a36"/>'
  + `<text x="120" y="172" text-anchor="middle" font-size="60" ${FONT} fill="#fff">澜</text>`
  + `<text x="230" y="140" font-size="40" font-weight="bold" ${FONT} fill="#333">澜果圈</text>`
  + `<text x="230" y="195" font-size="26" ${FONT} fill="#666">和圈主一起成长的付费社区</text></svg>`

/** The drawing of a guide picture by its name (without ".png"), or null when it is none of ours. */
export function guideSvg(name: string): string | null {
  const step = STEPS[name]
  // The tuple is spread into the parameters, so the order in STEPS must stay title, note, hue.
  if (step) return stepSvg(...step)
  if (name === 'article') return ARTICLE_SVG
  // Exactly one digit is taken: "tab-xhs-3" gives xhs and 3, while "tab-xhs-10" does not match.
  const carousel = /^tab-([a-z]+)-(\d)$/.exec(name)
  // A kind that is not in TABS falls through; the icon pattern allows no digits, so such a name
  // ends at null.
  if (carousel && TABS[carousel[1]]) return carouselSvg(carousel[1], Number(carousel[2]))
  // The letters cannot include a hyphen, so "xhs-a" splits into xhs and "-a". For plain "xhs" the
  // second group is undefined, which means not selected.
  const icon = /^([a-z]+)(-a)?$/.exec(name)
  if (icon && TABS[icon[1]]) return tabIconSvg(icon[1], icon[2] === '-a')
  return null
}
