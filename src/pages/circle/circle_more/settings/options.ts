// Options of a server list (`index/radio_group`, `index/category`) as the settings rows show them.

export interface SheetOption {
  id: number | string
  name: string
}

// options are matched by id: 2 and "2" are the same option; nothing matches an absent value
export { sameId } from '@/utils/records'
