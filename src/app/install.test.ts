import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { firstScreenModules } from '@tests/staticImports'

describe('the emoji page methods', () => {
  it('are installed on the root once loaded, also on a root made before they came', async () => {
    vi.resetModules()
    const { installServices, loadEmojiMethods } = await import('./install')
    const emoji = await import('@/utils/emoji')
    const app = createApp({ render: () => null })
    installServices(app)
    const g = app.config.globalProperties
    expect(typeof g.prePage).toBe('function')
    await loadEmojiMethods()
    expect(g.replace_emoji).toBe(emoji.replace_emoji)
    expect(g.replace_link).toBe(emoji.replace_link)
    const later = createApp({ render: () => null })
    installServices(later)
    expect(later.config.globalProperties.replace_emoji).toBe(emoji.replace_emoji)
  })

  it('are not used as globals by the first screens, which open before they are there', () => {
    const users = [...firstScreenModules()].filter((file) => {
      if (!file.endsWith('.vue')) return false
      const text = readFileSync(file, 'utf8')
      return /\breplace_(emoji|link)\s*\(/.test(text) && !/from ['"]@\/utils\/emoji['"]/.test(text)
    })
    expect(users).toEqual([])
  })
})
