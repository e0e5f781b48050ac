import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Vant's component styles build on each other: the toast's rules override the popup's at the same
 * specificity, so they only win when they come later. Page chunks load their styles lazily and in
 * any order, so each component's file goes into a cascade layer of its own, and the layers are
 * declared once, ahead of every stylesheet, in the order the components depend on each other.
 * The app's own styles stay outside any layer and so win over every Vant rule.
 */

const LAYER = 'vant'
const BASE = 'base'

/** The stylesheets a component needs, by component name (`base` for the shared base sheet), from its style entry. */
export function styleDeps(entry: string, self: string): string[] {
  const deps: string[] = []
  for (const m of entry.matchAll(/import\s+["']([^"']+\.css)["']/g)) {
    const name = componentOfImport(m[1], self)
    if (name !== self && !deps.includes(name)) deps.push(name)
  }
  return deps
}

function componentOfImport(path: string, self: string): string {
  if (/(^|\/)style\/[^/]+\.css$/.test(path)) return BASE
  if (path === '../index.css') return self
  const m = /\.\.\/\.\.\/([^/]+)\/index\.css$/.exec(path)
  return m ? m[1] : self
}

/** Every component after what it builds on; ties keep name order, so the order is the same on every build. */
export function layerOrder(deps: Record<string, string[]>): string[] {
  const names = new Set<string>([BASE, ...Object.keys(deps), ...Object.values(deps).flat()])
  const order: string[] = []
  const state = new Map<string, 'visiting' | 'done'>()
  const visit = (n: string) => {
    const s = state.get(n)
    // two that import each other (picker and picker-group) style apart: either order holds
    if (s) return
    state.set(n, 'visiting')
    for (const d of [...(deps[n] ?? [])].sort()) visit(d)
    state.set(n, 'done')
    order.push(n)
  }
  for (const n of [...names].sort((a, b) => (a === BASE ? -1 : b === BASE ? 1 : a.localeCompare(b)))) visit(n)
  return order
}

/** The layer of a Vant stylesheet by its file path, or null for any other file. */
export function layerOfFile(id: string): string | null {
  const path = id.split('?')[0].replace(/\\/g, '/')
  const m = /\/node_modules\/vant\/(?:es|lib)\/(.+)\.css$/.exec(path)
  if (!m) return null
  if (m[1].startsWith('style/')) return `${LAYER}.${BASE}`
  const comp = /^([^/]+)\/index$/.exec(m[1])
  return comp ? `${LAYER}.${comp[1]}` : `${LAYER}.${BASE}`
}

export function layerStatement(order: string[]): string {
  return `@layer ${order.map((n) => `${LAYER}.${n}`).join(', ')};`
}

export function readDeps(vantEs: string): Record<string, string[]> {
  const deps: Record<string, string[]> = {}
  for (const e of readdirSync(vantEs, { withFileTypes: true })) {
    const entry = join(vantEs, e.name, 'style', 'index.mjs')
    if (e.isDirectory() && e.name !== 'style' && existsSync(entry)) deps[e.name] = styleDeps(readFileSync(entry, 'utf8'), e.name)
  }
  return deps
}

export function vantLayers(vantEs: string): Plugin {
  let statement = ''
  const declared = () => (statement ||= layerStatement(layerOrder(readDeps(vantEs))))
  return {
    name: 'pellora:vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const layer = layerOfFile(id)
      if (!layer) return null
      return { code: `@layer ${layer} {\n${code}\n}\n`, map: null }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'style', children: declared(), injectTo: 'head-prepend' }],
    },
  }
}
