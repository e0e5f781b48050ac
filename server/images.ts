// Pictures of the stand-in: small SVGs drawn here, a colour and a Chinese label each.
// Fixtures name a picture with `pic(name, label)`; the route serves /static/pics/<name>.svg.

const labels = new Map<string, string>()

const PALETTE = ['#f2545b', '#ff8a3d', '#f7b731', '#20bf6b', '#0fb9b1', '#2d98da', '#3867d6', '#8854d0', '#a5b1c2', '#e77f67']

/** Labels by the first word of a name, for pictures no fixture registered. */
const PREFIX_LABELS: Record<string, string> = {
  avatar: '头像',
  goods: '商品',
  store: '店铺',
  banner: '广告',
  cate: '分类',
  license: '营业执照',
  permit: '许可证',
  idcard: '证件',
  review: '评价',
  logo: '标志',
  offer: '优惠',
  poster: '海报',
  kf: '客服',
}

export const NAME_RE = /^[A-Za-z0-9_-]{1,80}$/

/** Registers a picture and gives its address. */
export function pic(name: string, label: string): string {
  if (!NAME_RE.test(name)) throw new Error(`bad picture name: ${name}`)
  labels.set(name, label)
  return `/static/pics/${name}.svg`
}

/** A goods product's picture, and its slider: the picture, then one more for each label given. */
export function goodsPictures(id: number, storeName: string, views: string[]): { image: string; sliderImageArr: string[] } {
  const image = pic(`goods-${id}`, storeName.slice(0, 8))
  return { image, sliderImageArr: [image, ...views.map((label, i) => pic(`goods-${id}-${i + 2}`, label))] }
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

export function labelOf(name: string): string {
  const own = labels.get(name)
  if (own) return own
  return PREFIX_LABELS[name.split(/[-_]/)[0]] ?? '图片'
}

// the app's own font stack: a named CJK face spares the browser a fallback search per label
const FONTS = "'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"

/**
 * The SVG of a picture name: banners are wide, everything else square. A gradient and two soft
 * circles behind the label, so that a picture carries about as much detail per pixel as a photo of
 * its size would (a flat block reads to the browser as a background, not as content).
 */
export function svgFor(name: string): string {
  const wide = name.startsWith('banner-') || name.startsWith('bg-')
  const w = wide ? 750 : 400
  const h = wide ? 300 : 400
  const n = hash(name)
  const colour = PALETTE[n % PALETTE.length]
  const second = PALETTE[(n >>> 8) % PALETTE.length]
  const label = escapeXml(labelOf(name))
  const size = Math.max(28, Math.min(72, Math.floor((w * 0.8) / Math.max(1, [...labelOf(name)].length))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${second}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w * 0.86)}" cy="${Math.round(h * 0.18)}" r="${Math.round(h * 0.42)}" fill="#fff" fill-opacity=".16"/>` +
    `<circle cx="${Math.round(w * 0.1)}" cy="${Math.round(h * 0.92)}" r="${Math.round(h * 0.3)}" fill="#fff" fill-opacity=".12"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" font-family="${FONTS}" text-anchor="middle" dominant-baseline="central">${label}</text>` +
    `</svg>`
  )
}
