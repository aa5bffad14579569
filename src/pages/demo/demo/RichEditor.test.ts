/*
 * Checks the editor field alone: an emoji lands at the remembered cursor, and the reported markup
 * is empty when nothing is visible.
 */
import { describe, expect, it } from 'vitest'
import { mountComponent } from '@tests/harness'
import { emojiData } from '@/components/nuv-text/emoji'
import RichEditor from './RichEditor.vue'

describe('editor field', () => {
  it('puts an emoji where the cursor was, even after the focus left the field', async () => {
    // The field must be in the document, since a selection only holds ranges that belong to it.
    const w = mountComponent(RichEditor, { attachTo: document.body })
    const field = w.find('[data-test="editor"]').element as HTMLElement
    field.textContent = 'ab'
    const range = document.createRange()
    range.setStart(field.firstChild!, 1)
    range.collapse(true)
    const sel = window.getSelection()!
    sel.removeAllRanges()
    sel.addRange(range)
    await w.find('[data-test="editor"]').trigger('keyup')
    // Clearing the selection imitates lost focus. The position recorded on `keyup`, between a and
    // b, is all that remains for the insertion.
    sel.removeAllRanges()
    w.vm.insertEmoji(emojiData[0])
    const img = field.querySelector('img')!
    expect([field.firstChild?.textContent, img.alt, img.className, field.lastChild?.textContent]).toEqual(['a', emojiData[0].alt, 'emojiIamge', 'b'])
    const reported = w.emitted('change')!.at(-1)![0] as string
    expect(reported).toContain(`alt="${emojiData[0].alt}"`)
    expect(reported).toMatch(/^a<img [^>]*>b$/)
  })

  it('reports nothing for a field that shows nothing', async () => {
    const w = mountComponent(RichEditor)
    const field = w.find('[data-test="editor"]')
    field.element.innerHTML = '<p><br></p>'
    await field.trigger('input')
    // An empty paragraph is reported as an empty string, not as its tags.
    expect(w.emitted('change')).toEqual([['']])
  })
})
