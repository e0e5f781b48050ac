/*
 * Checks the finished page table and tab bar against the colours in theme.css, which is read as
 * text because the table names its colours by CSS property. A colour goes through hexOf to a
 * six-digit hex, then luminance, then contrast, whose ratio the cases compare with a minimum.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, pages, tabBar } from './pages.config'

const theme = readFileSync(join(__dirname, 'styles/theme.css'), 'utf8')

/** A colour of the page table as #RRGGBB: a theme property is looked up in theme.css. */
function hexOf(colour: string): string {
  const name = /^var\((--pl-[\w-]+)\)$/.exec(colour)?.[1]
  // Recurses because a property's value may itself be another var() or a short hex.
  if (name) return hexOf(new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1].trim() ?? '')
  // Doubles each digit of a short hex, "#abc" to "#aabbcc", since luminance slices two digits per
  // channel.
  return colour.replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3')
}

/** WCAG relative luminance and contrast of two colours. */
function luminance(colour: string): number {
  const hex = hexOf(colour)
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  // Lighter colour first, so the order of the arguments doesn't matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the shell reads', () => {
  it('draws every title bar with a title that stands out from its bar', () => {
    const unreadable = pages
      .filter((p) => p.style.navigationStyle !== 'custom' && !p.style.transparentTitle)
      .filter((p) => {
        const text = p.style.navigationBarTextStyle === 'white' ? '#FFFFFF' : '#000000'
        return contrast(text, p.style.navigationBarBackgroundColor ?? '#009B1D') < 3
      })
      .map((p) => p.path)
    expect(unreadable).toEqual([])
  })

  it('shows the entry page without a title bar', () => {
    expect(pages.find((p) => p.path === ENTRY_PAGE)?.style.navigationStyle).toBe('custom')
  })

  it('writes the tab labels at 4.5:1 on the bar', () => {
    expect(contrast(tabBar.selectedColor, tabBar.backgroundColor)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(tabBar.color, tabBar.backgroundColor)).toBeGreaterThanOrEqual(4.5)
  })
})
