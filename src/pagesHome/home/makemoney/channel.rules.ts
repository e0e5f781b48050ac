/** One goods channel: its goods type, title and the banner list it shows. */
export interface Channel {
  goodType: number
  title: string
  bType: number
}

const KNOWN: Record<number, Omit<Channel, 'goodType'>> = {
  1: { title: '快速赚', bType: 1 },
  2: { title: '购物券商城', bType: 6 },
  3: { title: '精品馆', bType: 5 },
}

/** The channel a query `type` names: missing, 0 or not a number is quick-earn; an unknown number keeps its number. */
export function channelOf(type: unknown): Channel {
  const raw = typeof type === 'string' ? type.trim() : type
  const n = raw === undefined || raw === null || raw === '' ? NaN : Number(raw)
  const goodType = Number.isFinite(n) && n !== 0 ? n : 1
  const known = KNOWN[goodType]
  return known ? { goodType, ...known } : { goodType, title: '', bType: 1 }
}
