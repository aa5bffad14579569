// Version names compared part by part as numbers.

/** The parts of a version name as whole numbers: "5.0.10" -> [5, 0, 10]; a part without digits counts as 0. */
export function versionParts(name: string): number[] {
  const trimmed = String(name ?? '').trim().replace(/^v/i, '')
  if (trimmed === '') return []
  return trimmed.split('.').map((part) => {
    const m = /^\s*(\d+)/.exec(part)
    return m ? Number(m[1]) : 0
  })
}

/**
 * Compares two version names part by part as numbers, so that 5.0.10 is newer than 5.0.9.
 * Missing parts count as 0 ("5.0" equals "5.0.0"). Answers 1 when `a` is newer, -1 when older, 0 when equal.
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = versionParts(a)
  const pb = versionParts(b)
  const len = Math.max(pa.length, pb.length)
  for (let i = 0; i < len; i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** Whether `candidate` is a newer version than `installed`; an empty candidate is never newer. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  if (versionParts(candidate).length === 0) return false
  return compareVersion(candidate, installed) > 0
}
