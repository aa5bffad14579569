// Hands the legal name and ID number from the form to the face pages in memory, never in a page
// address (which the address bar, history and links would keep). Each page takes its copy at load.
export interface RealNamePair {
  idcard: string
  name: string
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
