/*
 * Mounts RichText with a string of markup as `nodes` and reads back what it leaves inside
 * `.kit-rich-text`, so each case compares input with the markup that survives. Cases about kept
 * content parse that output again and query elements, while the removal cases search the raw
 * string for leftovers. The nodeName patch runs through vi.hoisted, ahead of the imports, so the
 * component is first loaded with it in place.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'

// happy-dom answers nodeName read through Node.prototype with the base class's empty name; browsers
// dispatch to the element's own. DOMPurify reads it that way, so give the test DOM the browsers' behaviour.
vi.hoisted(() => {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (!base) return
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Climbs from the node's own class towards Node.prototype, and the nearest own getter wins.
      // Stopping short of Node.prototype keeps this getter from finding itself and recursing
      // without end.
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base.call(this)
    },
  })
})

/**
 * Reads innerHTML, so the wrapper itself is not part of the result and '' means that nothing was
 * rendered in it.
 */
const html = (nodes: string) => mount(RichText, { props: { nodes } }).find('.kit-rich-text').element.innerHTML

describe('RichText', () => {
  it('keeps layout, pictures and links', () => {
    const out = html(
      '<p style="text-align:center"><b>新品</b><img src="/static/a.png" alt="图"></p><a href="https://shop.example/x">详情</a>',
    )
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.querySelector('p')?.getAttribute('style')).toContain('text-align')
    expect(doc.querySelector('b')?.textContent).toBe('新品')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('/static/a.png')
    const link = doc.querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://shop.example/x')
    // The input link has no rel, so this value can only have been added on the way through.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // In the mixed-case row `&#x53;` is the letter S, so the address decodes to JaVaScript:.
  // Searching for 'cript:' finds it whether or not the entity was decoded.
  it.each([
    ['an event handler', '<img src=x onerror=alert(1)>', ['onerror', 'alert']],
    ['a script', '<p>文字</p><script>alert(1)</script>', ['<script', 'alert']],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', ['javascript:']],
    ['a javascript: link in mixed case and entities', '<a href="JaVa&#x53;cript:alert(1)">点我</a>', ['cript:', 'alert']],
    ['a frame', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe><frame>', ['iframe', 'frame', 'srcdoc', 'alert']],
    [
      'a form',
      '<form action="https://evil.example"><input name="pwd"><button formaction="x">提交</button></form>',
      ['form', 'input', 'button', 'evil'],
    ],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', ['<style', 'display:none']],
    ['an svg with a handler', '<svg><a xlink:href="javascript:alert(1)"><circle onload="alert(1)"/></a></svg>', ['svg', 'alert']],
  ])('removes %s', (_case, payload, gone) => {
    const out = html(payload).toLowerCase()
    for (const g of gone) expect(out).not.toContain(g.toLowerCase())
  })

  it.each([
    ['none', '<img src="/static/a.png">', ''],
    ['its title', '<img src="/static/a.png" title="新品上市">', '新品上市'],
    ['its own', '<img src="/static/a.png" alt="图">', '图'],
  ])('gives a picture with no text of its own an alt text: %s', (_case, payload, alt) => {
    const doc = new DOMParser().parseFromString(html(payload), 'text/html')
    // getAttribute gives null for an absent attribute, so the '' expected in the first row demands
    // an alt that is present but empty.
    expect(doc.querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  it('shows nothing for an empty text', () => {
    expect(html('')).toBe('')
  })
})
