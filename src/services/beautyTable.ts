// The built-in beauty table (skin, face and filter levels) and its stored copy.
import { platform } from '@/platform'

export const BEAUTY_KEY = 'storageBeautyData'

export interface BeautyRow {
  /** skin and face: the plugin operation that sets the level; filters: the filter's name */
  type: string
  name: string
  icon: string
  min: number
  max: number
  value: number
}

export type BeautyGroup = 'setSkin' | 'setFace' | 'setFilter'
export type BeautyTable = Record<BeautyGroup, BeautyRow[]>

/** One change from the beauty panel: a level (a filter for `setFilter`), or back to the built-in table. */
export type BeautyChange = { type: BeautyGroup; name: string; value: number } | { type: 'reset' }

export const BEAUTY_GROUPS: ReadonlyArray<{ key: BeautyGroup; text: string }> = [
  { key: 'setSkin', text: '美肤' },
  { key: 'setFace', text: '美型' },
  { key: 'setFilter', text: '滤镜' },
]

const SKIN: Array<[string, string, string, number, number, number]> = [
  ['setSkinBlurLevel', '磨皮', 'mp', 0, 5, 4],
  ['setSkinWhitenLevel', '美白', 'mb', 0, 1, 0.3],
  ['setSkinRedLevel', '红润', 'hr', 0, 1, 0.5],
  ['setSharpenLevel', '锐化', 'rh', 0, 1, 0.2],
  ['setEyeBrightLevel', '亮眼', 'ly', 0, 1, 0],
  ['setToothWhitenLevel', '美牙', 'my', 0, 1, 0],
  ['setRemovePouchIntensity', '去黑眼圈', 'qhyq', 0, 1, 0],
  ['setRemoveNasalLinesIntensity', '去法令纹', 'qflw', 0, 1, 0],
]

const FACE: Array<[string, string, string, number]> = [
  ['setCheekThinningLevel', '瘦脸', 'sl', 0],
  ['setCheekVLevel', 'V脸', 'vl', 0],
  ['setCheekNarrowLevel', '窄脸', 'zl', 0.5],
  ['setCheekSmallLevel', '小脸', 'xl', 0],
  ['setCheekbonesThinningLevel', '瘦颧骨', 'sqg', 0],
  ['setJawThinningLevel', '瘦下颌骨', 'sxhg', 0],
  ['setEyeEnlargingLevel', '大眼', 'dy', 0.4],
  ['setEyeCircleLevel', '圆眼', 'yy', 0],
  ['setChinIntensity', '下巴', 'xb', 0],
  ['setForeheadIntensity', '额头', 'et', 0],
  ['setNoseIntensity', '瘦鼻', 'sb', 0.5],
  ['setMouthIntensity', '嘴型', 'zx', 0],
  ['setEpicanthoplastyIntensity', '开眼角', 'kyj', 0],
  ['setEyeSpaceIntensity', '眼距', 'yj', 0],
  ['setEyeRotateIntensity', '眼睛角度', 'yjjd', 0],
  ['setNoseLengthIntensity', '长鼻', 'cb', 0],
  ['setPhiltrumIntensity', '缩人中', 'srz', 0],
  ['setSmileIntensity', '微笑嘴角', 'wxzj', 0],
]

const FILTER_FAMILIES: Array<[string, string, number]> = [
  ['bailiang', '白亮', 7],
  ['fennen', '粉嫩', 8],
  ['gexing', '个性', 11],
  ['heibai', '黑白', 5],
  ['lengsediao', '冷色调', 11],
  ['nuansediao', '暖色调', 3],
  ['xiaoqingxin', '小清新', 6],
  ['ziran', '自然', 8],
  ['zhiganhui', '质感灰', 8],
  ['mitao', '蜜桃', 8],
]

/** The filter the room applies at every join, and its level. */
export const JOIN_FILTER = { name: 'ziran2', value: 0.4 } as const

const BUILT_IN: BeautyTable = {
  setSkin: SKIN.map(([type, name, icon, min, max, value]) => ({ type, name, icon, min, max, value })),
  setFace: FACE.map(([type, name, icon, value]) => ({ type, name, icon, min: 0, max: 1, value })),
  setFilter: FILTER_FAMILIES.flatMap(([key, text, n]) =>
    Array.from({ length: n }, (_, i) => {
      const type = `${key}${i + 1}`
      return { type, name: `${text}${i + 1}`, icon: type, min: 0, max: 1, value: type === JOIN_FILTER.name ? JOIN_FILTER.value : 0.3 }
    }),
  ),
}

/** A fresh copy of the built-in table. */
export function defaultBeautyTable(): BeautyTable {
  return JSON.parse(JSON.stringify(BUILT_IN)) as BeautyTable
}

/** Plugin operations a table row may name; a stored table names nothing else. */
export const BEAUTY_OPERATIONS: ReadonlySet<string> = new Set([...BUILT_IN.setSkin, ...BUILT_IN.setFace].map((r) => r.type))
/** Filters the plugin knows. */
export const BEAUTY_FILTERS: ReadonlySet<string> = new Set(BUILT_IN.setFilter.map((r) => r.type))

function isTable(v: unknown): v is BeautyTable {
  const t = v as Partial<BeautyTable> | null
  return !!t && typeof t === 'object' && BEAUTY_GROUPS.every(({ key }) => Array.isArray(t[key]))
}

/** The stored table as it was stored, else a copy of the built-in one. */
export function loadBeautyTable(): BeautyTable {
  const stored = platform.storage.get(BEAUTY_KEY)
  return isTable(stored) ? (JSON.parse(JSON.stringify(stored)) as BeautyTable) : defaultBeautyTable()
}

export function saveBeautyTable(table: BeautyTable): void {
  platform.storage.set(BEAUTY_KEY, JSON.parse(JSON.stringify(table)))
}
