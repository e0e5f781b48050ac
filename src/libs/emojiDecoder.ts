import { getSystemInfoSync } from '@/kit/system'

// The emoji picture's edge in the design's 750-unit-wide screen.
const EMOJI_RPX = 20
const DESIGN_WIDTH = 750

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

function windowWidth(): number {
  try {
    const w = getSystemInfoSync().windowWidth
    return Number.isFinite(w) && w > 0 ? w : DESIGN_WIDTH / 2
  } catch {
    return DESIGN_WIDTH / 2
  }
}

/** Turns the emoji keys in a plain message text into inline pictures; everything else is escaped and shown as text. */
export class EmojiDecoder {
  url: string
  emojiMap: Record<string, string>
  patterns: string[]
  metaChars: RegExp
  private pattern: RegExp | null

  constructor(url = '', emojiMap: Record<string, string> = {}) {
    this.url = url
    this.emojiMap = emojiMap
    this.metaChars = /[[\]{}()*+?.\\|^$\-,&#\s]/g
    this.patterns = Object.keys(emojiMap).map((key) => key.replace(this.metaChars, (c) => '\\' + c))
    // alternatives are tried in the map's order: the first that matches wins, not the longest
    this.pattern = this.patterns.length ? new RegExp(this.patterns.join('|'), 'g') : null
  }

  decode(text: string): string {
    const source = String(text ?? '')
    if (!this.pattern) return escapeHtml(source)
    const px = Math.round(((EMOJI_RPX * windowWidth()) / DESIGN_WIDTH) * 100) / 100
    let out = ''
    let last = 0
    this.pattern.lastIndex = 0
    for (let m = this.pattern.exec(source); m; m = this.pattern.exec(source)) {
      if (m[0] === '') {
        this.pattern.lastIndex++
        continue
      }
      out += escapeHtml(source.slice(last, m.index))
      const src = escapeHtml(this.url + this.emojiMap[m[0]])
      out += `<img style="vertical-align:middle;height:${px}px;width:${px}px;" src="${src}" alt="${escapeHtml(m[0])}">`
      last = m.index + m[0].length
    }
    return out + escapeHtml(source.slice(last))
  }
}

export default EmojiDecoder
