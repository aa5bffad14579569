// One staff rule: the back end calls the same identities staff as the app does.
import { describe, expect, it } from 'vitest'
import { isCircleStaff as appRule } from '@/types/circle'
import { CIRCLE_IDENTITY } from '@/types/codes'
import { isCircleStaff } from './state.ts'

describe('the circle staff rule', () => {
  it.each([...Object.values(CIRCLE_IDENTITY), null, undefined])('agrees with the app for identity %s', (identity) => {
    expect(isCircleStaff(identity)).toBe(appRule(identity))
  })

  it('counts the owner, partners and managers only', () => {
    expect(Object.values(CIRCLE_IDENTITY).filter((i) => isCircleStaff(i))).toEqual([CIRCLE_IDENTITY.owner, CIRCLE_IDENTITY.partner, CIRCLE_IDENTITY.manager])
  })
})
