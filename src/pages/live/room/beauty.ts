// The host's retouch on a video call, through the phone's beauty plugin: the stored levels (else
// the built-in ones) at each join, and each change the beauty panel makes.
import { platform } from '@/platform'
import { BEAUTY_FILTERS, BEAUTY_OPERATIONS, defaultBeautyTable, JOIN_FILTER, loadBeautyTable, saveBeautyTable, type BeautyChange } from '@/services/beautyTable'

/** The retouch on, with the face shape the app starts from, then the stored table. */
export function setBeautyFace(): void {
  const b = platform.plugins.beauty
  b.enable(true)
  b.setOption('setFaceShape', 4)
  b.setOption('setFaceShapeLevel', 1)
  initBeauty()
}

/** Applies the stored table (else the built-in one); a chosen filter is not kept across joins. */
function initBeauty(): void {
  const table = loadBeautyTable()
  for (const row of [...table.setSkin, ...table.setFace]) applyLevel(row?.type, row?.value)
  platform.plugins.beauty.setFilter(JOIN_FILTER.name, JOIN_FILTER.value)
}

// the stored table names the operation: only the built-in table's operations are called
function applyLevel(name: unknown, value: unknown): void {
  const v = Number(value)
  if (typeof name === 'string' && BEAUTY_OPERATIONS.has(name) && Number.isFinite(v)) platform.plugins.beauty.setOption(name, v)
}

/** One change of the beauty panel: a level, a filter, or every level back to the built-in table. */
export function setBeauty(change: BeautyChange): void {
  if (change.type === 'reset') {
    try {
      saveBeautyTable(defaultBeautyTable())
    } catch {
      // a full storage: the built-in levels still apply now
    }
    initBeauty()
    return
  }
  if (change.type === 'setFilter') {
    const v = Number(change.value)
    if (BEAUTY_FILTERS.has(change.name) && Number.isFinite(v)) platform.plugins.beauty.setFilter(change.name, v)
    return
  }
  applyLevel(change.name, change.value)
}
