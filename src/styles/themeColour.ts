/** The theme's colours that script draws with as values: the poster's canvas and the browser's theme colour. */
export const THEME_COLOURS = ['white', 'black', 'text', 'poster-price'] as const
export type ThemeColour = (typeof THEME_COLOURS)[number]

/** A colour as the theme holds it now, so that theme.css stays the one place a colour is written. */
export function themeColour(name: ThemeColour, doc: Document = document): string {
  return getComputedStyle(doc.documentElement).getPropertyValue(`--pl-${name}`).trim()
}
