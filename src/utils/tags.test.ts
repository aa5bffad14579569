/*
 * Each row gives the duplicate rule a held list and a candidate, where id 0 marks a new tag.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenTag } from '@/types/composer'
import { tagAddable } from './tags'

describe('tag duplicate rule', () => {
  // The rule is not symmetric: with id 5 held, a new "a" passes because 5 is above 0 and differs
  // from 0, but with the new "a" held first, id 5 is refused.
  it.each<[string, ChosenTag[], ChosenTag, boolean]>([
    ['an empty list takes any tag', [], { id: 0, name: 'a' }, true],
    ['the same new tag twice is one', [{ id: 0, name: 'a' }], { id: 0, name: 'a' }, false],
    ['a known tag after a new one of its name is refused', [{ id: 0, name: 'a' }], { id: 5, name: 'a' }, false],
    ['the same known tag twice is one', [{ id: 5, name: 'a' }], { id: 5, name: 'a' }, false],
    ['another known tag of the same name stands beside it', [{ id: 5, name: 'a' }], { id: 6, name: 'a' }, true],
    ['a new tag beside a known one of its name', [{ id: 5, name: 'a' }], { id: 0, name: 'a' }, true],
    ['names differ by case', [{ id: 0, name: 'a' }], { id: 0, name: 'A' }, true],
  ])('%s', (_, held, tag, addable) => {
    expect(tagAddable(held, tag)).toBe(addable)
  })
})
