import type { Plugin } from 'vite'

// `import { Popup } from 'vant'` brings the component without its stylesheet. This rewrites each
// such import to the component's own module plus its style module, so every Vant piece the app
// uses is styled and only those pieces are bundled. Function imports (showToast, ...) and type
// imports are left as they are.
const IMPORT = /^import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/gm

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function rewriteVantImports(code: string): string {
  return code.replace(IMPORT, (_m, names: string) => {
    const out: string[] = []
    const kept: string[] = []
    for (const raw of names.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const [name] = spec.split(/\s+as\s+/)
      if (/^[A-Z]/.test(name)) {
        const dir = kebab(name)
        out.push(`import { ${spec} } from 'vant/es/${dir}/index.mjs';`, `import 'vant/es/${dir}/style/index.mjs';`)
      } else {
        kept.push(spec)
      }
    }
    if (kept.length) out.push(`import { ${kept.join(', ')} } from 'vant';`)
    return out.join('\n')
  })
}

export function vantPerComponent(): Plugin {
  return {
    name: 'vant-per-component',
    transform(code, id) {
      if (!id.includes('/src/') || id.includes('/node_modules/') || !code.includes('vant')) return null
      const next = rewriteVantImports(code)
      return next === code ? null : { code: next, map: null }
    },
  }
}
