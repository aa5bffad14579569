// Options of a server list (`index/radio_group`, `index/category`) as the settings rows show them.

export interface SheetOption {
  id: number | string
  name: string
}

/** Ids are compared by value: 2 and "2" are the same option; nothing matches an absent value. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}
