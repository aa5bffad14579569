/*
 * Checks how picker rows become tags: a missing id turns into 0, a repeated new name is dropped,
 * and removal goes by index.
 */
import { describe, expect, it } from 'vitest'
import { useTagChoice } from './useTagChoice'

describe('useTagChoice', () => {
  it('a picker row without an id arrives as a new tag (id 0), and removal drops one row', () => {
    const c = useTagChoice()
    c.choice_topic({ name: '夜景' })
    c.choice_topic({ id: 3, name: '人像' })
    c.choice_topic({ name: '夜景' })
    expect(c.tags.value).toEqual([{ id: 0, name: '夜景' }, { id: 3, name: '人像' }])
    c.removeTag(0)
    expect(c.tags.value).toEqual([{ id: 3, name: '人像' }])
  })
})
