import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

/**
 * Colours are written once, in the theme: everywhere else a colour is a `var(--pl-…)`. This finds
 * the colour literals written anywhere else under src/ (style blocks, stylesheets, template
 * attributes such as `style` or an SVG `fill`, script strings), for `npm run lint`.
 */

/** The one file that may write colours: script reads a theme colour's value through `themeColour`. */
const ALLOWED = ['src/styles/theme.css']

const NAMED =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
const NAMED_SET = new Set(NAMED.split(' '))

// a hex colour not part of a word, an entity (&#12288;) or a longer token; rgb()/hsl() with numbers only
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]+(?:deg|%)?[\d.\s,%/deg]*\)/gi
const HEX = /(?<![&\w#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
// properties (CSS) and attributes (SVG) whose words may be a colour
const COLOUR_PROPERTY =
  /^(?:color|background(?:-color|-image)?|border(?:-[a-z]+)*|outline(?:-color)?|fill|stroke|stop-color|flood-color|lighting-color|box-shadow|text-shadow|caret-color|accent-color|column-rule(?:-color)?|text-decoration(?:-color)?|text-emphasis(?:-color)?|scrollbar-color)$/i

export interface Found {
  line: number
  literal: string
}

/** Blanks comments and HTML entities, keeping every offset and line. */
function blank(text: string, patterns: RegExp[]): string {
  let out = text
  for (const re of patterns) out = out.replace(re, (m) => m.replace(/[^\n]/g, ' '))
  return out
}

function lineOf(text: string, index: number): number {
  let n = 1
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) n++
  return n
}

function namedIn(text: string, declaration: RegExp): { index: number; literal: string }[] {
  const hits: { index: number; literal: string }[] = []
  for (const m of text.matchAll(declaration)) {
    if (!COLOUR_PROPERTY.test(m[1])) continue
    const valueAt = m.index + m[0].length - m[2].length
    for (const w of m[2].matchAll(/(?<![\w.$-])[a-z]+(?![\w.(-])/gi)) {
      if (NAMED_SET.has(w[0].toLowerCase())) hits.push({ index: valueAt + w.index, literal: w[0] })
    }
  }
  return hits
}

/** The colour literals of one file's text; `kind` is its extension. */
export function findColourLiterals(text: string, kind: 'css' | 'vue' | 'ts'): Found[] {
  const comments = kind === 'css' ? [/\/\*[\s\S]*?\*\//g] : [/<!--[\s\S]*?-->/g, /\/\*[\s\S]*?\*\//g, /(?<![:'"`\w])\/\/[^\n]*/g]
  const clean = blank(text, [...comments, /&#x?[0-9a-f]+;/gi])
  // in CSS a hex stands in a declaration's value, never in a selector (#app)
  const styles =
    kind === 'css'
      ? [[0, clean.length]]
      : [...clean.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => [m.index, m.index + m[0].length])
  const inStyle = (i: number) => styles.some(([from, to]) => i >= from && i < to)
  const isValue = (m: RegExpMatchArray) => !inStyle(m.index!) || /^[^{}]*[;}]/.test(clean.slice(m.index! + m[0].length))
  const hits = [...[...clean.matchAll(HEX)].filter(isValue), ...clean.matchAll(FUNCTIONAL)].map((m) => ({ index: m.index!, literal: m[0] }))
  // named colours count inside CSS declarations and SVG colour attributes only
  if (kind !== 'ts') hits.push(...namedIn(clean, /([a-z-]+)\s*:\s*([^;{}"'`]*)/gi))
  if (kind === 'vue') hits.push(...namedIn(clean, /\s(fill|stroke|color|stop-color)\s*=\s*"([^"]*)"/gi))
  return hits.sort((a, b) => a.index - b.index).map((h) => ({ line: lineOf(text, h.index), literal: h.literal }))
}

/** Every colour literal under `src/` outside the theme, as `file:line literal`. */
export function colourLiteralsIn(root: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      const rel = relative(root, path).split('\\').join('/')
      if (e.isDirectory()) walk(path)
      else if (/\.(css|vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !ALLOWED.includes(rel)) {
        const kind = e.name.slice(e.name.lastIndexOf('.') + 1) as 'css' | 'vue' | 'ts'
        for (const f of findColourLiterals(readFileSync(path, 'utf8'), kind)) out.push(`${rel}:${f.line} ${f.literal}`)
      }
    }
  }
  walk(join(root, 'src'))
  return out
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = colourLiteralsIn(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)))
  for (const f of found) console.error(`${f}: a colour outside the theme; use its var(--pl-…) from src/styles/theme.css`)
  if (found.length) process.exit(1)
}
