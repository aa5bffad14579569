import { describe, expect, it } from 'vitest'
import { compareVersion, isNewerVersion, versionParts } from './version'

describe('compareVersion', () => {
  it.each([
    // [a, b, expected]
    ['5.0.10', '5.0.9', 1],
    ['5.0.9', '5.0.10', -1],
    ['5.0.2', '5.0.2', 0],
    ['5.1.0', '5.0.2', 1],
    ['5.0.3', '5.0.2', 1],
    ['10.0.0', '9.9.9', 1],
    ['5.0', '5.0.0', 0],
    ['5.0.0.1', '5.0', 1],
    ['5', '5.0.1', -1],
    ['v5.0.3', '5.0.2', 1],
    [' 5.0.2 ', '5.0.2', 0],
    ['5.0.02', '5.0.2', 0],
  ] as const)('%s vs %s -> %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  it('is antisymmetric over a spread of versions', () => {
    const names = ['5.0.9', '5.0.10', '5.1', '5.1.0.1', '6', '4.99.99']
    for (const a of names) for (const b of names) expect(compareVersion(a, b)).toBe(-compareVersion(b, a) || 0)
  })
})

describe('isNewerVersion', () => {
  it.each([
    ['5.0.10', '5.0.9', true],
    ['5.0.9', '5.0.9', false],
    ['5.0.8', '5.0.9', false],
    ['', '5.0.2', false],
    ['', '', false],
  ] as const)('%s newer than %s: %s', (candidate, installed, expected) => {
    expect(isNewerVersion(candidate, installed)).toBe(expected)
  })

  it('reads parts without digits as 0', () => {
    expect(versionParts('5.x.3')).toEqual([5, 0, 3])
    expect(versionParts('5.0.2-beta')).toEqual([5, 0, 2])
  })
})
