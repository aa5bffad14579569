/*
 * Checks how `prePage` counts down from the top of the page stack, using stacks made up by a spy
 * on `getCurrentPages`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@tests/platform'
import type { PageInstance } from '@/platform'
import { prePage } from './pages'

let tp: TestPlatform
beforeEach(() => {
  tp = installTestPlatform()
})

describe('prePage', () => {
  const page = (id: number, exposed: Record<string, any> | null): PageInstance => ({ id, route: `pages/p${id}`, url: `/pages/p${id}`, query: {}, exposed })

  it.each([
    [2, undefined, 1],
    [3, 1, 2],
    [3, 2, 1],
  ])('on a stack of %i pages, prePage(%j) is page %i', (size, n, expected) => {
    // Ids start at 1 at the bottom. With three pages, n = 1 reads index 3 - 1 - 1 = 1, which is
    // page 2.
    const stack = Array.from({ length: size }, (_, i) => page(i + 1, { which: () => i + 1 }))
    vi.spyOn(tp.pages, 'getCurrentPages').mockReturnValue(stack)
    expect(prePage(n)!.which()).toBe(expected)
  })

  it('gives null when there is no such page or it exposed nothing', () => {
    vi.spyOn(tp.pages, 'getCurrentPages').mockReturnValue([page(1, null), page(2, {})])
    expect(prePage()).toBeNull()
    // The index is 2 - 1 - 5 = -4, which reads as undefined and ends as null instead of throwing.
    expect(prePage(5)).toBeNull()
  })
})
