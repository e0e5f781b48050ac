// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { colourLiteralsIn, findColourLiterals } from './colourLiterals'

/**
 * Drops the line numbers so the tables below compare literals alone. Their order still counts, as
 * findColourLiterals sorts its hits by offset.
 */
const literals = (text: string, kind: 'css' | 'vue' | 'ts') => findColourLiterals(text, kind).map((f) => f.literal)

describe('colour literals outside the theme', () => {
  // `white` inside the gradient is a hit because `background` is a colour property and no bracket,
  // dot or hyphen touches the word. In the Vue stylesheet case `#333` counts because `}` follows
  // it before any `{`.
  it.each([
    ['css', '.a { color: #007a17; }', ['#007a17']],
    ['css', '.a { border: 1px solid #FFF; background: #0000 }', ['#FFF', '#0000']],
    ['css', '.a { box-shadow: 0 1px 4px rgba(0, 0, 0, 0.06); }', ['rgba(0, 0, 0, 0.06)']],
    ['css', '.a { background: rgb(0 0 0 / 50%) }', ['rgb(0 0 0 / 50%)']],
    ['css', '.a { color: hsl(120deg 100% 24%) }', ['hsl(120deg 100% 24%)']],
    ['css', '.a { background: linear-gradient(90deg, white, var(--pl-price)) }', ['white']],
    ['css', '.a { color: Red }', ['Red']],
    ['vue', '<template><p style="color:#fff">x</p></template>', ['#fff']],
    ['vue', '<template><path fill="#e8f5ea" stroke="red" /></template>', ['#e8f5ea', 'red']],
    ['vue', '<template><van-switch active-color="#007a17" /></template>', ['#007a17']],
    ['vue', "<script>const KIND = { done: '#c4161c' }</script>", ['#c4161c']],
    ['vue', '<style>#app .a { color: #333 }</style>', ['#333']],
    ['ts', "ctx.fillStyle = '#ffffff'", ['#ffffff']],
    ['ts', 'const CSS = `.layer{background:rgba(0,0,0,.5)}`', ['rgba(0,0,0,.5)']],
  ] as const)('finds them in %s: %s', (kind, text, found) => {
    expect(literals(text, kind)).toEqual(found)
  })

  // `#bad` would pass as a three-digit hex, but the text after it reaches `{` before any `;` or
  // `}`, which marks a selector. `white-in` stands under `animation`, which is no colour property,
  // `palette.white` is skipped for the dot before the name, and `rgb(colors.foreground` has no
  // number after its bracket.
  it.each([
    ['css', '.a { color: var(--pl-primary); border-color: transparent; fill: currentColor }'],
    ['css', '/* darker than #fe3c50 on white */ .a { color: var(--pl-text) }'],
    ['css', '#app .add, #bad { display: block }'],
    ['css', '.a { transition: color 0.2s; animation: white-in 1s; grid-area: red-zone }'],
    ['vue', '<template><p>&#12288;&#12288;第一段</p><!-- #fff --></template>'],
    ['vue', '<template><a href="#/pages/home/index" :class="{ red: on }">x</a></template>'],
    ['vue', '<template><p class="white">x</p><span :fill="on ? \'var(--pl-primary)\' : \'none\'" /></template>'],
    ['vue', '<script>// the label red, as #d83344\nconst tint = { color: palette.white }</script>'],
    ['ts', 'function rgb(color: string, fallback: Rgb) {}\nconst fg = rgb(colors.foreground, [0, 0, 0])'],
    ['ts', "const url = 'https://host/a#section'\nconst step = '#/pages/home/index'"],
  ] as const)('lets theme references and look-alikes be in %s: %s', (kind, text) => {
    expect(literals(text, kind)).toEqual([])
  })

  it('gives the line of each literal', () => {
    expect(findColourLiterals('.a {\n  color: var(--pl-text);\n  background: #eee;\n}', 'css')).toEqual([{ line: 3, literal: '#eee' }])
  })

  it('finds none in the app outside the theme', () => {
    // Scans the real sources: `..` resolves from build/ to the folder whose src/ is walked, and a
    // failure lists the `file:line literal` entries to change.
    expect(colourLiteralsIn(fileURLToPath(new URL('..', import.meta.url)))).toEqual([])
  })
})
