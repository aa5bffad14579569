// Korean message table: a single entry.
import type { MessageTable } from './types'

const ko = {
  lang: {
    tab1: '발견하다',
  },
} satisfies MessageTable

export default ko
