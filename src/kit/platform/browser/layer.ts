// Full-screen layers of the browser stand-ins (action sheet, scanner), drawn above the app.

const STYLE_ID = 'kit-platform-style'

/**
 * Rule order matters here: .kit-scan and .kit-sheet-cancel have the same specificity as .kit-layer
 * and .kit-sheet-btn, so they override them only by coming later. Colours come from --pl- custom
 * properties, which the page has to define. The scan frame's 2000px shadow spread dims everything
 * around the square, and the view's overflow:hidden keeps it off the button bar.
 */
const CSS = `
.kit-layer{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;background:var(--pl-overlay);font-size:16px}
.kit-sheet{background:var(--pl-surface-sheet);border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);overflow:hidden}
.kit-sheet-title{padding:14px 16px;text-align:center;color:var(--pl-text-caption);font-size:13px;background:var(--pl-white);border-bottom:1px solid var(--pl-line)}
.kit-sheet-btn{display:block;width:100%;min-height:52px;border:0;border-bottom:1px solid var(--pl-line);background:var(--pl-white);color:var(--pl-text-title);font-size:17px;cursor:pointer}
.kit-sheet-cancel{margin-top:8px;border-bottom:0}
.kit-scan{justify-content:space-between;background:var(--pl-black);color:var(--pl-white)}
.kit-scan-view{position:relative;flex:1;display:flex;align-items:center;justify-content:center;overflow:hidden}
.kit-scan-view video{width:100%;height:100%;object-fit:cover}
.kit-scan-frame{position:absolute;width:240px;height:240px;border:2px solid var(--pl-scan-frame);border-radius:8px;box-shadow:0 0 0 2000px var(--pl-overlay-light)}
.kit-scan-tip{position:absolute;left:16px;right:16px;bottom:24px;text-align:center;font-size:14px;line-height:1.5}
.kit-scan-bar{display:flex;gap:12px;padding:16px;padding-bottom:calc(16px + env(safe-area-inset-bottom))}
.kit-scan-bar button,.kit-scan-bar label{flex:1;display:flex;align-items:center;justify-content:center;min-height:48px;border-radius:24px;border:1px solid var(--pl-white);background:transparent;color:var(--pl-white);font-size:16px;cursor:pointer}
.kit-scan-bar input{position:absolute;width:1px;height:1px;opacity:0;pointer-events:none}
`

function ensureStyle(): void {
  // The element's id marks the sheet as installed, so opening further layers adds no second copy.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/**
 * Returns an empty layer that is already in the document. The caller fills it and must remove it,
 * as the action sheet does on close; the style element stays for the next layer.
 */
export function openLayer(className: string, label: string): HTMLElement {
  ensureStyle()
  const root = document.createElement('div')
  root.className = `kit-layer ${className}`
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', label)
  document.body.appendChild(root)
  return root
}

export function button(text: string, className: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  // A button without a type submits the form around it.
  b.type = 'button'
  b.className = className
  // Set as text, so markup in a caller's label is shown literally.
  b.textContent = text
  b.addEventListener('click', onClick)
  return b
}
