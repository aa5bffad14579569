import { describe, expect, it } from 'vitest'
import { reachable, screenChunkNamer, type ImportsOf } from './firstScreenChunks'

// main → vue, session; home → card → vue, money; home → shared; login → shared, form;
// shared → session (in the entry); late → grid → money; page → card (a later page)
const graph: Record<string, string[]> = {
  main: ['vue', 'session'],
  vue: [],
  session: [],
  home: ['card', 'shared'],
  card: ['vue', 'money'],
  money: [],
  shared: ['session'],
  login: ['shared', 'form'],
  form: [],
  late: ['grid'],
  grid: ['money'],
  page: ['card'],
}
const importsOf: ImportsOf = (id) => (id in graph ? { importedIds: graph[id] } : null)

describe('the first screens’ chunks', () => {
  it('walks static imports, stopping at what is already there and at unknown ids', () => {
    expect([...reachable(['home'], importsOf)].sort()).toEqual(['card', 'home', 'money', 'session', 'shared', 'vue'])
    expect([...reachable(['home', 'gone'], importsOf, new Set(['vue', 'session']))].sort()).toEqual(['card', 'gone', 'home', 'money', 'shared'])
    // a cycle ends
    expect([...reachable(['a'], (id) => ({ importedIds: id === 'a' ? ['b'] : ['a'] }))].sort()).toEqual(['a', 'b'])
  })

  it.each([
    // the entry's modules stay together, the entry module itself in the entry chunk
    ['vue', 'index'],
    ['session', 'index'],
    ['main', null],
    // one chunk per set of screens that reach a module, named in the order the screens are given
    ['card', 'screen-home'],
    ['money', 'screen-home+late'],
    ['grid', 'screen-late'],
    ['shared', 'screen-home+signIn'],
    ['form', 'screen-signIn'],
    // a page keeps its own chunk; a module of no first screen is left to the bundler
    ['home', null],
    ['login', null],
    ['page', null],
  ])('puts %s into %s', (id, chunk) => {
    const name = screenChunkNamer(['main'], { home: ['home'], late: ['late'], signIn: ['login'] }, ['home', 'login'])
    expect(name(id, importsOf)).toBe(chunk)
  })
})
