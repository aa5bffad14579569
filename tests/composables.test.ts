// A `use*` name is a composable: a `useXxx.ts` module exports composables (and their constants and
// types), never plain functions or another module's values, and every composable declares its return type.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const root = join(process.cwd(), 'src')

/**
 * Walks the tree depth first and returns full paths built on `dir`. Test files and `.d.ts`
 * declarations are left out, and so is anything without a `.ts` ending, such as a `.vue` file.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [path] : []
  })
}

/**
 * `getModifiers` accepts only nodes that can carry modifiers, hence the guard in front of it.
 */
const isExported = (n: ts.Node): boolean =>
  ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)

/**
 * The capital after `use` matters: `useA` is a composable name, `user` and `used` are not.
 */
const isComposableName = (name: string): boolean => /^use[A-Z]/.test(name)

const isFunctionValue = (e: ts.Expression | undefined): e is ts.ArrowFunction | ts.FunctionExpression =>
  !!e && (ts.isArrowFunction(e) || ts.isFunctionExpression(e))

interface Finding {
  plain: string[]
  reexported: string[]
  untyped: string[]
}

/** What a module breaks of the rule, by exported name. */
function findings(fileName: string, text: string): Finding {
  // The file is only parsed, not type-checked, so a return type counts only when it is written
  // out; an inferred one is invisible here.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const useModule = /^use[A-Z]/.test(fileName.split('/').pop() ?? '')
  const out: Finding = { plain: [], reexported: [], untyped: [] }
  for (const st of file.statements) {
    if (ts.isExportDeclaration(st)) {
      if (!useModule || st.isTypeOnly) continue
      // Names are recorded as importers see them, so `export { a as b }` gives `b`. `export *
      // from` has no list of names and is recorded as `*`.
      const names = st.exportClause && ts.isNamedExports(st.exportClause)
        ? st.exportClause.elements.filter((e) => !e.isTypeOnly).map((e) => e.name.text)
        : ['*']
      out.reexported.push(...names)
      continue
    }
    if (!isExported(st)) continue
    const fns: Array<[string, ts.SignatureDeclaration]> = []
    if (ts.isFunctionDeclaration(st) && st.name) fns.push([st.name.text, st])
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        // The return type is later read from the function itself, so a type on the variable does
        // not count. A constant such as `LIMIT = 3` never enters `fns` and stays allowed.
        if (ts.isIdentifier(d.name) && isFunctionValue(d.initializer)) fns.push([d.name.text, d.initializer])
      }
    }
    for (const [name, fn] of fns) {
      // A composable must declare its return type in whatever module it stands, while a plain
      // function matters only inside a `use*` module.
      if (isComposableName(name)) {
        if (!fn.type) out.untyped.push(name)
      } else if (useModule) {
        out.plain.push(name)
      }
    }
  }
  return out
}

describe('composable modules', () => {
  it('reads a module the way the rule means', () => {
    const text = [
      "export { toast } from '@/services/toast'",
      "export type { Reply } from '@/api/client'",
      'export const LIMIT = 3',
      'export const emptyRow = () => ({})',
      'export function sum(a: number, b: number): number { return a + b }',
      'export function useA() { return 1 }',
      'export function useB(): number { return 1 }',
      'export const useC = () => 1',
      'function useHidden() { return 1 }',
    ].join('\n')
    expect(findings('src/x/useThing.ts', text)).toEqual({
      plain: ['emptyRow', 'sum'],
      reexported: ['toast'],
      untyped: ['useA', 'useC'],
    })
    // outside a `use*` module only an untyped composable counts
    expect(findings('src/x/thing.ts', text)).toEqual({ plain: [], reexported: [], untyped: ['useA', 'useC'] })
  })

  it('every use* module exports composables only, each with its return type', () => {
    const offending = sources(root).flatMap((path) => {
      const f = findings(path, readFileSync(path, 'utf8'))
      const rel = relative(process.cwd(), path)
      return [
        ...f.plain.map((n) => `${rel}: plain function ${n}`),
        ...f.reexported.map((n) => `${rel}: re-exports ${n}`),
        ...f.untyped.map((n) => `${rel}: ${n} has no declared return type`),
      ]
    })
    // Comparing with an empty list, not a count, makes a failure print each offending file and
    // name.
    expect(offending).toEqual([])
  })
})
