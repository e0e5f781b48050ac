// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * The import graph of the app's own modules points down: no module reaches itself again.
 * Type-only imports and lazy `import()` calls are not edges: neither runs at load.
 */
const root = resolve(__dirname)

/**
 * Recurses from an absolute folder, so the paths are absolute and match those `target` returns.
 * Test and declaration files are left out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [p] : []
  })
}

/**
 * Group 1 holds `type ` for a type-only import, group 2 the specifier. `[^'"]` also matches line
 * breaks, so an import spread over several lines is found; `import('x')` is not, as whitespace
 * must follow the keyword.
 */
const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function target(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(root, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // The `isFile` test keeps a folder from answering for its own name, so the search goes on to its
  // `index.ts`. Packages never get here: they have no base.
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(c) && statSync(c).isFile()) return c
  return null
}

function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const f of files) {
    const deps = new Set<string>()
    for (const m of readFileSync(f, 'utf8').matchAll(IMPORT)) {
      if (m[1]) continue
      const t = target(f, m[2])
      if (t && !t.endsWith('.d.ts')) deps.add(t)
    }
    graph.set(f, [...deps])
  }
  return graph
}

/**
 * Depth-first walk: a module is open while it is on the stack and done once its imports are
 * followed.
 */
function cycles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (n: string) => {
    state.set(n, 'open')
    stack.push(n)
    for (const d of graph.get(n) ?? []) {
      // Meeting an open module closes a loop. With the stack a, b, c and an edge back to a, the
      // slice starts at 0 and gives a, b, c, a.
      if (state.get(d) === 'open') found.push([...stack.slice(stack.indexOf(d)), d])
      else if (!state.has(d)) visit(d)
    }
    stack.pop()
    state.set(n, 'done')
  }
  for (const n of graph.keys()) if (!state.has(n)) visit(n)
  return found
}

describe('imports', () => {
  it('finds a cycle where there is one, and none in a tree', () => {
    expect(
      cycles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toEqual([['a', 'b', 'c', 'a']])
    // c is reached twice, but it is done by the time a's second edge meets it, so a shared
    // dependency is no cycle.
    expect(
      cycles(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toEqual([])
  })

  it('the app has no import cycle', () => {
    const found = cycles(importGraph(sources(root))).map((c) => c.map((p) => relative(root, p)).join(' → '))
    expect(found).toEqual([])
  })
})
