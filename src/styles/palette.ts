/**
 * The theme's colours that script needs as values rather than as custom properties: the poster's
 * canvas, the browser's theme colour and the bars the kit draws from the page table. theme.css
 * defines each of them under `--pl-<kebab-case name>`, and a test holds the two equal.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  brand: '#009b1d',
  tabSelected: '#d83344',
  posterPrice: '#ff0000',
} as const

export type PaletteName = keyof typeof palette
