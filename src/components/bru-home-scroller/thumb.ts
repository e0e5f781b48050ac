/** The scroll hint's thumb, in per cent of its track: the share of the row in view, at the place of the view. */
export function thumbOf(bcw: number, bsw: number, startLeft: number, left: number): { width: number; left: number } | null {
  if (!(bcw > 0) || !(bsw > 0)) return null
  // a row no wider than the view fills the track and stays put
  const width = Math.min(100, (100 * bcw) / bsw)
  const at = (100 * (startLeft - left)) / bsw
  return { width, left: Math.max(0, Math.min(100 - width, at)) }
}
