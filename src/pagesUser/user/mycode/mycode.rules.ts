export const NO_CODE = '暂无邀请码'

/** The code where the poster, the QR code and the clipboard carry it: empty reads "暂无邀请码". */
export function codeOrNone(code: string): string {
  return code || NO_CODE
}

/** The invitation link: base, code, "?storeId=" and the store id when it is set and not 0. */
export function qrText(base: string, code: string, storeId: unknown): string {
  const id = storeId === undefined || storeId === null || storeId === '' || Number(storeId) === 0 ? '' : String(storeId)
  return `${base}${codeOrNone(code)}?storeId=${id}`
}

/** The text line of the poster, with an ASCII colon between blanks. */
export function posterLine(code: string): string {
  return `邀请码 : ${codeOrNone(code)}`
}

export const POSTER = { width: 500, height: 763, qr: { x: 170, y: 353, size: 160 }, text: { x: 250, y: 561 } } as const
export const POSTER_FONT = 'bold 26px PingFangSC-Regular, sans-serif'
/** The edge of the QR code in layout units of the 750-unit-wide screen. */
export const QR_UNITS = 280
