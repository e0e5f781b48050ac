// The cities the picker's search runs over, shipped with the app: name, pinyin and initials, upper-cased.

export interface CitySearchEntry {
  /** Every search key of the city; the typed text is upper-cased before it is looked up here. */
  keyword: string
  cityName: string
}

export interface CitySearchGroup {
  letter: string
  data: CitySearchEntry[]
}

type Row = [name: string, pinyin: string, initials: string]

const ROWS: Row[] = [
  ['北京市', 'BEIJING', 'BJ'],
  ['成都市', 'CHENGDU', 'CD'],
  ['重庆市', 'CHONGQING', 'CQ'],
  ['长沙市', 'CHANGSHA', 'CS'],
  ['大连市', 'DALIAN', 'DL'],
  ['福州市', 'FUZHOU', 'FZ'],
  ['广州市', 'GUANGZHOU', 'GZ'],
  ['贵阳市', 'GUIYANG', 'GY'],
  ['杭州市', 'HANGZHOU', 'HZ'],
  ['海口市', 'HAIKOU', 'HK'],
  ['合肥市', 'HEFEI', 'HF'],
  ['哈尔滨市', 'HAERBIN', 'HEB'],
  ['呼和浩特市', 'HUHEHAOTE', 'HHHT'],
  ['济南市', 'JINAN', 'JN'],
  ['昆明市', 'KUNMING', 'KM'],
  ['龙岩市', 'LONGYAN', 'LY'],
  ['兰州市', 'LANZHOU', 'LZ'],
  ['拉萨市', 'LASA', 'LS'],
  ['南平市', 'NANPING', 'NP'],
  ['宁德市', 'NINGDE', 'ND'],
  ['南京市', 'NANJING', 'NJ'],
  ['宁波市', 'NINGBO', 'NB'],
  ['南宁市', 'NANNING', 'NN'],
  ['南昌市', 'NANCHANG', 'NC'],
  ['莆田市', 'PUTIAN', 'PT'],
  ['泉州市', 'QUANZHOU', 'QZ'],
  ['青岛市', 'QINGDAO', 'QD'],
  ['三明市', 'SANMING', 'SM'],
  ['上海市', 'SHANGHAI', 'SH'],
  ['深圳市', 'SHENZHEN', 'SZ'],
  ['苏州市', 'SUZHOU', 'SZ'],
  ['沈阳市', 'SHENYANG', 'SY'],
  ['天津市', 'TIANJIN', 'TJ'],
  ['太原市', 'TAIYUAN', 'TY'],
  ['武汉市', 'WUHAN', 'WH'],
  ['乌鲁木齐市', 'WULUMUQI', 'WLMQ'],
  ['厦门市', 'XIAMEN', 'XM'],
  ['西安市', 'XIAN', 'XA'],
  ['银川市', 'YINCHUAN', 'YC'],
  ['漳州市', 'ZHANGZHOU', 'ZZ'],
  ['郑州市', 'ZHENGZHOU', 'ZZ'],
]

function groups(rows: Row[]): CitySearchGroup[] {
  const by = new Map<string, CitySearchEntry[]>()
  for (const [name, pinyin, initials] of rows) {
    const letter = pinyin[0]
    // separated, so that a search never matches across two keys
    const entry = { keyword: [name, pinyin, initials].join('|'), cityName: name }
    by.set(letter, [...(by.get(letter) ?? []), entry])
  }
  return [...by.keys()].sort().map((letter) => ({ letter, data: by.get(letter) ?? [] }))
}

export const cityTable: { list: CitySearchGroup[] } = { list: groups(ROWS) }

/** The names of the cities whose keys contain the typed text, upper-cased, in the table's order. */
export function searchCities(typed: string, table = cityTable): string[] {
  const key = String(typed ?? '').toUpperCase()
  const found: string[] = []
  for (const g of table.list) for (const e of g.data) if (e.keyword.includes(key)) found.push(e.cityName)
  return found
}
