// Hands the legal name and ID number from the form to the face pages in memory, never in a page
// address. The face pages also take them from their query ("idcard", "name") when opened with it (a
// link, a reload, the shell); the browser shell keeps these two out of the address bar and history
// (the routes' privateQuery). Each page takes its copy at load.
export interface RealNamePair {
  idcard: string
  name: string
}

/** The query names of the pair on the face pages' addresses. */
export const PAIR_QUERY = ['idcard', 'name'] as const

/** The pair of a page's query, when both values are there. */
export function pairFromQuery(query: Readonly<Record<string, string | undefined>>): RealNamePair | null {
  const idcard = typeof query.idcard === 'string' ? query.idcard.trim() : ''
  const name = typeof query.name === 'string' ? query.name.trim() : ''
  return idcard && name ? { idcard, name } : null
}

let pending: RealNamePair | null = null

/** Leaves the pair for the page about to open. */
export function handOverPair(pair: RealNamePair): void {
  pending = { idcard: pair.idcard, name: pair.name }
}

/** Takes the pair left by the page below, clearing it; null when none was left. */
export function takePair(): RealNamePair | null {
  const pair = pending
  pending = null
  return pair
}
