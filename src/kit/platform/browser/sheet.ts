import type { NativeSheetRequest } from '../types'
import { button, openLayer } from './layer'

/** The native action sheet: 0 for cancel (the cancel entry or a tap beside the sheet), else the button's place from 1. */
export function showNativeActionSheet(req: NativeSheetRequest): Promise<number> {
  return new Promise((resolve) => {
    const layer = openLayer('kit-sheet-layer', req.title || '操作菜单')
    const sheet = document.createElement('div')
    sheet.className = 'kit-sheet'
    const close = (index: number) => {
      layer.remove()
      resolve(index)
    }
    if (req.title) {
      const title = document.createElement('div')
      title.className = 'kit-sheet-title'
      title.textContent = req.title
      sheet.appendChild(title)
    }
    req.buttons.forEach((text, i) => sheet.appendChild(button(text, 'kit-sheet-btn', () => close(i + 1))))
    sheet.appendChild(button(req.cancelText || '取消', 'kit-sheet-btn kit-sheet-cancel', () => close(0)))
    layer.addEventListener('click', (e) => {
      if (e.target === layer) close(0)
    })
    layer.appendChild(sheet)
  })
}
