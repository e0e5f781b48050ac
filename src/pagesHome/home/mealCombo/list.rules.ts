export const PLACEHOLDER_TABS = [1, 2, 3, 4, 5, 6].map((id) => ({ id, storeName: `套餐名称${id}` }))

/** On arrival: every picture at most as wide as its box. */
export function sizedPictures(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img/gi, '<img style="max-width:100%;height:auto;"') : ''
}

/** On display: bare paragraphs go, pictures stand on their own lines; an unnamed picture is decoration. */
export function shownText(html: string): string {
  return html
    .replace(/<p>/g, '')
    .replace(/<\/p>/g, '')
    .replace(/<img style="/gi, '<img style="display:block;')
    .replace(/<img\b[^>]*>/gi, (tag) => (/\salt\s*=/i.test(tag) ? tag : tag.replace(/^<img/i, '<img alt=""')))
}
