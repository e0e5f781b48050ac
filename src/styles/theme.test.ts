// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { THEME_COLOURS } from './themeColour'

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8')
/**
 * Cuts from the first ":root {" to the next closing brace, so colours defined in later blocks are
 * not seen.
 */
const root = theme.slice(theme.indexOf(':root {'), theme.indexOf('}', theme.indexOf(':root {')))
const properties = [...root.matchAll(/(--pl-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => ({ name, value }))

/** One spelling per colour: lower case, long hex, single spaces. */
function spelling(value: string): string {
  const v = value.trim().toLowerCase().replace(/\s+/g, ' ')
  // Doubles each digit of a short hex, so "#FFF" and "#ffffff" both compare as "#ffffff".
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v)
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : v
}

describe('the theme', () => {
  it('defines every colour script draws with', () => {
    const missing = THEME_COLOURS.filter((name) => !properties.some((p) => p.name === `--pl-${name}`))
    expect(missing).toEqual([])
  })

  it('names each colour of the theme once', () => {
    const seen = new Map<string, string>()
    const twice: string[] = []
    // Values starting with var( are aliases that point at another property, so they may repeat a
    // colour without counting as a second name.
    for (const { name, value } of properties.filter((p) => !p.value.startsWith('var('))) {
      const first = seen.get(spelling(value))
      if (first) twice.push(`${name} = ${first}`)
      else seen.set(spelling(value), name)
    }
    expect(twice).toEqual([])
  })
})
