import { describe, expect, it } from 'vitest'
import { acceptsTag, useTagChoice, type TagChoice } from './useTagChoice'

describe('tag duplicate rule', () => {
  const listed: TagChoice[] = [{ id: 0, name: '夜景' }, { id: 5, name: '人像' }]
  it.each<[TagChoice, boolean]>([
    [{ id: 0, name: '夜景' }, false],
    [{ id: 9, name: '夜景' }, false],
    [{ id: 5, name: '人像' }, false],
    [{ id: '5', name: '人像' }, false],
    [{ id: 6, name: '人像' }, true],
    [{ id: 0, name: '人像' }, true],
    [{ id: 0, name: '星空' }, true],
  ])('%j joins [夜景#0, 人像#5]: %s', (tag, ok) => {
    expect(acceptsTag(listed, tag)).toBe(ok)
  })

  it('appends accepted tags in order; a tap on a chip removes it', () => {
    const t = useTagChoice()
    expect([t.choice_topic({ id: 5, name: '人像' }), t.choice_topic({ id: 6, name: '人像' }), t.choice_topic({ id: 6, name: '人像' })]).toEqual([true, true, false])
    t.removeTag(0)
    expect(t.tags.value).toEqual([{ id: 6, name: '人像' }])
  })
})
