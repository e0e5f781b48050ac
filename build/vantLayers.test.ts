// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { layerOfFile, layerOrder, readDeps, styleDeps } from './vantLayers'

/**
 * The installed package itself is read, so this folder must exist: readdirSync throws without it.
 */
const VANT_ES = fileURLToPath(new URL('../node_modules/vant/es', import.meta.url))

describe('the cascade layers of Vant styles', () => {
  it('puts every component after what its style entry imports, for the installed Vant', () => {
    const deps = readDeps(VANT_ES)
    const order = layerOrder(deps)
    const at = (n: string) => order.indexOf(n)
    // A later layer wins whatever the specificity, so the popup must be declared before the toast
    // that overrides it.
    expect(at('popup')).toBeLessThan(at('toast'))
    expect(at('popup')).toBeLessThan(at('dialog'))
    expect(at('button')).toBeLessThan(at('dialog'))
    // layerOrder visits `base` first, and readDeps gives it no dependencies that could be placed
    // ahead of it.
    expect(at('base')).toBe(0)
    // picker and picker-group import each other: they are placed once each, and everything else holds
    const broken = Object.entries(deps).flatMap(([c, ds]) =>
      ds.filter((d) => at(d) > at(c) && !(c.startsWith('picker') && d.startsWith('picker'))).map((d) => `${d} after ${c}`),
    )
    expect(broken).toEqual([])
    expect(new Set(order).size).toBe(order.length)
  })

  it('reads a style entry into component names', () => {
    // `../index.css` is the toast's own sheet, so it resolves to `toast` and is left out of its
    // dependencies.
    const entry = 'import "../../style/base.css";\nimport "../../popup/index.css";\nimport "../index.css";\n'
    expect(styleDeps(entry, 'toast')).toEqual(['base', 'popup'])
  })

  // The query is cut off before matching. A null layer makes the plugin leave the file unwrapped,
  // which keeps the app's own styles outside the layers.
  it.each([
    ['/x/node_modules/vant/es/popup/index.css', 'vant.popup'],
    ['/x/node_modules/vant/es/style/base.css', 'vant.base'],
    ['/x/node_modules/vant/es/toast/index.css?used', 'vant.toast'],
    ['/x/src/kit/ui/overlays.css', null],
    ['/x/node_modules/other/popup/index.css', null],
  ])('%s goes to layer %s', (id, layer) => {
    expect(layerOfFile(id)).toBe(layer)
  })
})
