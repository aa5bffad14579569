/*
 * Exercises the translation object from stored language to displayed text: lazy loading of tables,
 * choice of locale, placeholder filling and direct reads, then the consistency of the tables
 * themselves. The i18n instance and messageTables are shared by the tests here, so the locale goes
 * back to "cn" after each one and English is loaded up front. Tests about what is loaded at the
 * start import a fresh copy of the module instead, leaving the shared one untouched.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Platform } from '@/platform'
import cn from './cn'
import en from './en'
import ko from './ko'
import { currentLocale, i18n, initLocale, loadLocale, messageTables, readStoredLang, resolveLocale, t, tableText } from './index'

/**
 * Sets the shared locale directly, without storage and without fetching a table, so a code that
 * has no table, such as "fr", can be selected too.
 */
function useLocale(code: string): void {
  i18n.global.locale.value = code
}

/** A platform whose storage holds the given values (or fails on every read). */
function storageWith(values: Record<string, unknown> | 'broken'): Platform {
  const storage = {
    get: (key: string) => {
      if (values === 'broken') throw new Error('storage unavailable')
      return values[key]
    },
  }
  // Only storage.get exists behind this cast, which is enough because callers pass on just the
  // storage part.
  return { storage } as unknown as Platform
}

// Tests that never pick a locale, such as the $t one, depend on this reset.
afterEach(() => useLocale('cn'))

describe('the English table', () => {
  it('is not loaded until that language is chosen, then translates', async () => {
    // The import after this evaluates the locale module again, with its initial tables and an
    // empty record of loads. The shared copy already holds English at this point.
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.messageTables.en).toBeUndefined()
    await fresh.loadLocale('en')
    expect(fresh.messageTables.en?.lang.tab1).toBe('Discover')
    fresh.i18n.global.locale.value = 'en'
    expect(fresh.t('lang.tab1')).toBe('Discover')
  })

  it('is loaded once in this module', () => {
    // Identity holds because loadLocale stores the imported table object itself, not a copy.
    expect(messageTables.en).toBe(en)
  })
})

describe('the Chinese table', () => {
  it('starts with the first screen\'s texts; the whole table comes with loadLocale, without waiting for the first screen', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.currentLocale()).toBe('cn')
    expect(fresh.t('lang.loginSuccess')).toBe('登录成功')
    expect(fresh.t('lang.tab1')).toBe('lang.tab1')
    expect(fresh.tableText('tab1')).toBeUndefined()
    // For "cn" this resolves without fetching, so tab1, which is not a first-screen text, still
    // shows its path on the next line.
    await fresh.loadFirstScreen('cn')
    expect(fresh.t('lang.tab1')).toBe('lang.tab1')
    await fresh.loadLocale('cn')
    expect(fresh.t('lang.tab1')).toBe('发现')
    expect(fresh.tableText('tab1')).toBe('发现')
    // Equality by content, since after the module reset the fresh copy holds a newly evaluated
    // table object.
    expect(fresh.messageTables.cn).toEqual(cn)
  })

  it('waits for the whole table of another language before the first screen', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    await fresh.loadFirstScreen('en')
    expect(fresh.messageTables.en).toEqual(en)
  })
})

// A top-level hook runs before the first test of the file, including those written above it. Later
// tests can then switch to "en" synchronously.
beforeAll(() => loadLocale('en'))

describe('choosing the language', () => {
  it.each([
    [undefined, 'cn'],
    [null, 'cn'],
    ['', 'cn'],
    [0, 'cn'],
    ['cn', 'cn'],
    ['en', 'en'],
    ['ko', 'ko'],
    ['fr', 'fr'],
  ])('stored %j gives the locale %s', (stored, locale) => {
    // Only a non-empty string passes through: 0 and null become "cn", while "fr" is kept although
    // no table exists for it.
    expect(resolveLocale(stored)).toBe(locale)
  })

  it('reads the stored key "lang", and falls back to "cn" when storage cannot be read', () => {
    expect(readStoredLang(storageWith({ lang: 'en' }).storage)).toBe('en')
    expect(readStoredLang(storageWith({}).storage)).toBe('cn')
    expect(readStoredLang(storageWith('broken').storage)).toBe('cn')
  })

  it('fixes the locale from storage when initialised', async () => {
    expect(initLocale(storageWith({ lang: 'en' }).storage)).toBe('en')
    expect(currentLocale()).toBe('en')
    // initLocale only sets the code; the table has to be awaited separately before its texts can
    // be read.
    await loadLocale('en')
    expect(t('lang.tab1')).toBe('Discover')
  })
})

describe('translate', () => {
  it.each([
    ['cn', 'tab1', '发现'],
    ['cn', 'dynamic', '动态'],
    ['cn', 'loading', '加载中...'],
    ['cn', 'unit', '￥'],
    ['cn', 'queding', '确定'],
    ['cn', 'Again', '提示'],
    ['en', 'tab1', 'Discover'],
    ['en', 'dynamic', 'dynamic'],
    ['en', 'myCurrencys', 'My Velmo Coins'],
    ['en', 'unit', '¥'],
    ['ko', 'tab1', '발견하다'],
  ])('in %s, lang.%s is "%s"', (locale, key, text) => {
    useLocale(locale)
    expect(t(`lang.${key}`)).toBe(text)
  })

  it.each([
    // keys the English table lacks: the update prompt, the coin choice, the password sign-in
    ['en', 'pbfscz'],
    ['en', 'findNewUpdate'],
    ['en', 'nowUPdates'],
    ['en', 'nextUpdate'],
    ['en', 'qxzkwb'],
    ['en', 'loginPage1'],
    ['ko', 'tab2'],
    ['ko', 'cancel'],
    ['fr', 'tab1'],
    ['cn', 'noSuchKey'],
    ['en', 'noSuchKey'],
  ])('in %s, missing lang.%s shows its path, with no fallback to Chinese', (locale, key) => {
    useLocale(locale)
    // With fallbackLocale off, the missing handler returns the path it was given: "tab2" in Korean
    // gives "lang.tab2", even though Chinese has that key.
    expect(t(`lang.${key}`)).toBe(`lang.${key}`)
  })

  it.each([
    ['cn', 'commentTotal', { total: 12 }, '共12条评论'],
    ['cn', 'shareInfoSummary', { name: '读书会', userName: '小林' }, '来自【读书会】中[小林]的图文'],
    ['cn', 'shareInfoTips', { cname: '读书会', uname: '小林' }, '来自【读书会】中[小林]的圈子'],
    ['cn', 'nameSetTab2', { select_name: '摄影' }, '将 摄影 设置为圈子'],
    ['cn', 'yuanpayShowVideo', { price: '9.90' }, '9.90元付费'],
    ['cn', 'chaPaim', { money: 30 }, '距离上一名公会差 : ¥30'],
    ['cn', 'RechargeLimit', { address: 'https://pay.example/t' }, '您的充值次数已达上限，如需充值请复制【https://pay.example/t】此地址继续完成充值'],
    ['en', 'commentTotal', { total: 12 }, 'Total 12 comments'],
    ['en', 'shareInfoSummary', { name: 'Books', userName: 'Lin' }, 'The image and text from [Lin] in [Books]'],
    ['en', 'maxVideomb', { size: 50 }, 'The maximum video size is 50MB'],
  ])('in %s, lang.%s fills its named placeholders', (locale, key, named, text) => {
    useLocale(locale)
    // A text is split around its placeholders: "共{total}条评论" becomes "共", "{total}" and "条评论", and
    // with total 12 the joined result is "共12条评论".
    expect(t(`lang.${key}`, named)).toBe(text)
  })

  it('passes a placeholder value through as text, never as message syntax', () => {
    // The template is split before any value is known, so braces, "@:" and "|" inside a value are
    // never parsed.
    expect(t('lang.whoDeQa', { name: '{total} @:lang.tab1 | x' })).toBe('{total} @:lang.tab1 | x的问答')
  })

  it.each([
    ['cn', 'aiteMe', '@我的'],
    ['cn', 'AcceptinformationTips', '关闭后，只有@你的消息才能接收'],
    ['en', 'noaiteMe', 'No messages that @ me yet'],
    ['cn', 'invitedgz2', '邀请用户消费，将获得 <span class="num">5%</span> 消费奖励。邀请圈主开设圈子，将获得圈子<span class="num">2%</span>的收益奖励.'],
  ])('in %s, lang.%s keeps its special characters', (locale, key, text) => {
    useLocale(locale)
    // "@" and "|" have a meaning in vue-i18n's message syntax; they survive because the tables
    // become message functions without being compiled.
    expect(t(`lang.${key}`)).toBe(text)
  })

  it.each([
    ['cn', cn.lang],
    ['en', en.lang],
    ['ko', ko.lang],
  ])('in %s, every key translates to its own text', (locale, table) => {
    useLocale(locale)
    for (const [key, text] of Object.entries(table)) {
      // This pattern is wider than the one in the locale module: a name starting with a digit
      // matches here but stays literal there, so such a text would fail the test.
      const names = [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
      // Each placeholder gets its own name in angle brackets as value, so "共{total}条评论" must come
      // out as "共<total>条评论". A swapped or unfilled name shows up at once.
      const named = Object.fromEntries(names.map((n) => [n, `<${n}>`]))
      const expected = text.replace(/\{(\w+)\}/g, (_, n: string) => `<${n}>`)
      expect(t(`lang.${key}`, names.length ? named : undefined), key).toBe(expected)
    }
  })

  it('is reachable as $t in every component once installed', () => {
    const Probe = defineComponent({
      render() {
        return h('p', `${this.$t('lang.tab3')}|${this.$t('lang.replyCount', { count: 3 })}`)
      },
    })
    // Installing i18n as a plugin is what puts $t on the component, through globalInjection.
    const wrapper = mount(Probe, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('消息|3条回复')
  })
})

describe('direct read', () => {
  it('yields the bare text, placeholders untouched, or nothing when the key is missing', () => {
    expect(tableText('nicheng')).toBe('昵称')
    expect(tableText('commentTotal')).toBe('共{total}条评论')
    expect(tableText('noSuchKey')).toBeUndefined()
    // "toString" exists on every plain object by inheritance; the own-property check keeps it from
    // being returned as a text.
    expect(tableText('toString')).toBeUndefined()
    useLocale('en')
    expect(tableText('signature')).toBe('Signature')
    expect(tableText('validateMobilet')).toBeUndefined()
    useLocale('fr')
    // No table is registered for "fr", so the read gives undefined instead of throwing.
    expect(tableText('report')).toBeUndefined()
  })
})

describe('the tables', () => {
  it('hold 592 Chinese keys, 463 English keys in the Chinese order, and one Korean key', () => {
    const cnKeys = Object.keys(cn.lang)
    const enKeys = Object.keys(en.lang)
    expect(cnKeys).toHaveLength(592)
    expect(enKeys).toHaveLength(463)
    // Filtering keeps the Chinese order and toEqual compares position by position, so this fails
    // both for an English key unknown to Chinese and for one out of order.
    expect(cnKeys.filter((k) => k in en.lang)).toEqual(enKeys)
    expect(Object.keys(ko.lang)).toEqual(['tab1'])
    // A dot in a key would be read as a further path step in "lang.<key>".
    for (const k of cnKeys) expect(k).toMatch(/^[A-Za-z0-9]+$/)
  })

  it('uses the same placeholders in English as in Chinese', () => {
    // Sorting lets a translation reorder its placeholders, but a repeated one must still occur
    // equally often in both languages.
    const names = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()
    for (const [key, text] of Object.entries(en.lang)) expect(names(text), key).toEqual(names(cn.lang[key as keyof typeof cn.lang]))
  })
})
