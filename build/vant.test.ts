/*
 * Fixes the exact text the import rewrite gives, line by line.
 */
import { describe, expect, it } from 'vitest'
import { rewriteVantImports } from './vant'

describe('Vant imports get their stylesheet', () => {
  // A component yields two lines, its module and then its style, in the order of the names. Names
  // in lower case are gathered into one import from 'vant' that comes last.
  it.each([
    [`import { Popup } from 'vant'`, [`import { Popup } from 'vant/es/popup/index.mjs';`, `import 'vant/es/popup/style/index.mjs';`]],
    [
      `import { DatePicker, TimePicker as TP } from "vant";`,
      [
        `import { DatePicker } from 'vant/es/date-picker/index.mjs';`,
        `import 'vant/es/date-picker/style/index.mjs';`,
        `import { TimePicker as TP } from 'vant/es/time-picker/index.mjs';`,
        `import 'vant/es/time-picker/style/index.mjs';`,
      ],
    ],
    [`import { SwipeCell, showToast } from 'vant'`, [`import { SwipeCell } from 'vant/es/swipe-cell/index.mjs';`, `import 'vant/es/swipe-cell/style/index.mjs';`, `import { showToast } from 'vant';`]],
  ])('%s', (src, lines) => {
    expect(rewriteVantImports(src).split('\n')).toEqual(lines)
  })

  it('leaves type imports and other modules alone', () => {
    // The pattern wants the brace right after `import`, so `import type {` does not match.
    const src = `import type { PopupPosition } from 'vant'\nimport { ref } from 'vue'`
    expect(rewriteVantImports(src)).toBe(src)
  })
})
