/*
 * Checks the two halves of the preload apart, without running a build. A hand-made bundle goes
 * through `filesOf` to fix which files a screen needs and in what order. The generated script is
 * then run against the test page's own storage and address, and the links it puts in the head are
 * read back.
 */
import { describe, expect, it } from 'vitest'
import { filesOf, preloadScript } from './firstScreenPreload'

/**
 * The facade module is also put first in `moduleIds`; a chunk with a null facade, such as card.js,
 * can be found only through that list.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], moduleIds: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: fileName === 'entry.js',
  facadeModuleId,
  moduleIds: facadeModuleId ? [facadeModuleId, ...moduleIds] : moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

const bundle = {
  'entry.js': chunk('entry.js', '/app/src/main.ts', ['vue.js']),
  'vue.js': chunk('vue.js', null),
  'home.js': chunk('home.js', '/app/src/pages/home.vue', ['card.js', 'vue.js'], ['home.css']),
  'card.js': chunk('card.js', null, ['vue.js'], ['card.css'], ['/app/src/card.vue', '/app/src/other.vue']),
  'style.css': { type: 'asset' as const },
}

describe('the first screen preload', () => {
  it('lists a screen’s chunk, its static imports and their CSS, without what the entry already loads', () => {
    const entry = filesOf(bundle, ['/app/src/main.ts'])
    expect(entry).toEqual(['entry.js', 'vue.js'])
    // The walk is depth first: home.js, its own CSS, then card.js with its CSS. Both import
    // vue.js, which is in the skip set and so is not listed.
    expect(filesOf(bundle, ['/app/src/pages/home.vue'], new Set(entry))).toEqual(['home.js', 'home.css', 'card.js', 'card.css'])
    // a module that shares its chunk is found by the chunk that holds it
    expect(filesOf(bundle, ['/app/src/other.vue'], new Set(entry))).toEqual(['card.js', 'card.css'])
  })

  it('fails the build when a screen module has no chunk of its own any more', () => {
    expect(() => filesOf(bundle, ['/app/src/gone.vue'])).toThrow(/no chunk for \/app\/src\/gone\.vue/)
  })

  it.each([
    ['a stored token', { 'kwz:phone1:velmo_token': '"t"' }, '', ['/a/home.js', '/a/home.css']],
    ['no token', {}, '', ['/a/login.js']],
    ['a token "null"', { 'kwz:phone1:velmo_token': 'null' }, '', ['/a/login.js']],
    ['a token of another device only', { 'kwz:phone2:velmo_token': '"t"' }, '', ['/a/login.js']],
    ['the device named by the address', { 'kwz:phone2:velmo_token': '"t"' }, '?device=phone2', ['/a/home.js', '/a/home.css']],
  ])('with %s, asks for that screen’s files', (_l, stored, search, wanted) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    history.replaceState(null, '', `/${search}`)
    // Links added by the case before stay in the shared document and would be counted with this
    // one's.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    try {
      // The script calls itself, so running the built function once is enough. Its own try/catch
      // swallows errors: a broken script shows up below as missing links, not as an exception.
      new Function(preloadScript(['/a/home.js', '/a/home.css'], ['/a/login.js'], 'phone1'))()
      const links = [...document.head.querySelectorAll('link')]
      expect(links.map((l) => l.getAttribute('href'))).toEqual(wanted)
      expect(links.map((l) => [l.rel, l.getAttribute('as'), l.crossOrigin])).toEqual(wanted.map((f) => (f.endsWith('.css') ? ['preload', 'style', ''] : ['modulepreload', null, ''])))
    } finally {
      history.replaceState(null, '', '/')
      localStorage.clear()
    }
  })
})
