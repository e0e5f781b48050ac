/*
 * Checks that message text becomes HTML in which only known emoji keys turn into pictures and the
 * rest is escaped. The fake system fixes the window width, on which the picture size in the
 * expected markup depends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakes, resetFakes, createFakeSystem } from '@/kit/fake'
import { setSystemService } from '@/kit/system'
import { EmojiDecoder } from './emojiDecoder'

const MAP = { '[微笑]': 'smile.png', '[大哭]': 'cry.png', '[哭]': 'weep.png', '[a&b]': 'ab.png' }

beforeEach(() => {
  installFakes()
  // At width 375 the edge is 20 * 375 / 750 = 10, the 10px written into the expected markup below.
  setSystemService(createFakeSystem({ width: 375 }))
})
afterEach(() => resetFakes())

const img = (file: string, alt: string) => `<img style="vertical-align:middle;height:10px;width:10px;" src="/emoji/${file}" alt="${alt}">`

describe('EmojiDecoder.decode', () => {
  const decoder = new EmojiDecoder('/emoji/', MAP)

  it.each([
    ['a&b', 'a&amp;b'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b>x</b>[微笑]', `&lt;b&gt;x&lt;/b&gt;${img('smile.png', '[微笑]')}`],
    ['"引号"\'单\'', '&quot;引号&quot;&#39;单&#39;'],
    ['好[微笑][大哭]吗', `好${img('smile.png', '[微笑]')}${img('cry.png', '[大哭]')}吗`],
    ['[未知]', '[未知]'],
  ])('decodes %j', (text, html) => {
    expect(decoder.decode(text)).toBe(html)
  })

  // Unescaped, the brackets would form a character class matching a single letter. The key is
  // matched against the raw text and escaped only afterwards, hence the encoded ampersand in the
  // alt text.
  it('escapes the meta characters of a key so that it matches only itself', () => {
    expect(decoder.decode('[a&b]')).toBe(img('ab.png', '[a&amp;b]'))
    expect(decoder.decode('[aXb]')).toBe('[aXb]')
  })

  it('takes the first key of the map that matches, not the longest', () => {
    const firstIsPrefix = new EmojiDecoder('/emoji/', { '[哭': 'weep.png', '[哭笑]': 'laugh.png' })
    expect(firstIsPrefix.decode('[哭笑]')).toBe(`${img('weep.png', '[哭')}笑]`)
  })

  it('with an empty map gives the escaped text', () => {
    expect(new EmojiDecoder().decode('<i>[微笑]</i>')).toBe('&lt;i&gt;[微笑]&lt;/i&gt;')
  })

  // The decoder was built before this width was set, so the test also shows that the width is read
  // on each decode.
  it('sizes the pictures as 20 of 750 units of the window width', () => {
    setSystemService(createFakeSystem({ width: 750 }))
    expect(decoder.decode('[微笑]')).toContain('height:20px;width:20px;')
  })
})
