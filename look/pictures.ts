// Draws the app's own local pictures (tiles, sort arrows, the partner mall's art) into public/static.
// Run once after a change: `npx tsx look/pictures.ts`. Chromium renders each from a bit of HTML.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * file is a path below public/static and may name a subfolder. width and height set both the
 * window and the cut-out, so the markup in html has to draw a box of the same size.
 */
interface Picture {
  file: string
  width: number
  height: number
  html: string
}

/**
 * A bare declaration without a closing semicolon, so each template adds its own when more styles
 * follow. The font name is in single quotes because the text lands inside double-quoted style
 * attributes.
 */
const FONT = `font-family:'WenQuanYi Micro Hei',sans-serif`
/**
 * bg goes straight into the CSS background property, so a gradient works as well as a plain
 * colour. The 120 px size is fixed here and must agree with the width and height of the entries
 * that use it.
 */
const tile = (bg: string, glyph: string) =>
  `<div style="width:120px;height:120px;border-radius:36px;background:${bg};display:flex;align-items:center;justify-content:center;color:#fff;font-size:58px;${FONT};font-weight:700">${glyph}</div>`
/**
 * Two triangles with a 4 px gap: the upper runs from its tip at y 1 to its base at y 9, the lower
 * from its base at y 13 to its tip at y 21. The ascending icon colours the first green, the
 * descending icon the second, and the unsorted one greys both.
 */
const arrow = (up: string, down: string) =>
  `<svg width="14" height="22" viewBox="0 0 14 22"><path d="M7 1l6 8H1z" fill="${up}"/><path d="M7 21l6-8H1z" fill="${down}"/></svg>`

/**
 * Sizes appear twice, in the entry and in its markup; change them together or the picture is
 * cropped or gets empty margins. Boxes with padding use border-box, so the 850 px high card stays
 * 850 px despite its 90 px top padding.
 */
const pictures: Picture[] = [
  { file: 'samecity.png', width: 120, height: 120, html: tile('linear-gradient(135deg,#ff8a3d,#f2545b)', '城') },
  { file: 'qualitygoods.png', width: 120, height: 120, html: tile('linear-gradient(135deg,#d9a441,#b8862b)', '精') },
  { file: 'earnfast.png', width: 120, height: 120, html: tile('linear-gradient(135deg,#20bf6b,#009b1d)', '赚') },
  { file: 'couponmall.png', width: 120, height: 120, html: tile('linear-gradient(135deg,#2d98da,#3867d6)', '券') },
  {
    file: 'cateall.png',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;border-radius:60px;background:#e8f5ea;display:flex;align-items:center;justify-content:center;color:#009b1d;font-size:40px;${FONT}">全部</div>`,
  },
  { file: 'asc_icon.png', width: 14, height: 22, html: arrow('#009b1d', '#c8c8c8') },
  { file: 'desc_icon.png', width: 14, height: 22, html: arrow('#c8c8c8', '#009b1d') },
  { file: 'de_sort_icon.png', width: 14, height: 22, html: arrow('#c8c8c8', '#c8c8c8') },
  {
    file: 'xrgl_btn.png',
    width: 178,
    height: 166,
    html: `<div style="width:178px;height:166px;display:flex;align-items:center;justify-content:center"><div style="width:150px;height:150px;border-radius:75px;background:radial-gradient(circle at 30% 30%,#ffcf5a,#ff8a3d);box-shadow:0 6px 14px rgba(255,138,61,.45);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;${FONT};font-weight:700"><span style="font-size:30px">新人</span><span style="font-size:30px">攻略</span></div></div>`,
  },
  {
    file: 'corv/corv_model_bg.png',
    width: 640,
    height: 850,
    html: `<div style="width:640px;height:850px;border-radius:36px;background:linear-gradient(160deg,#ff6b4a,#e4002b 60%,#a8001f);color:#fff;${FONT};display:flex;flex-direction:column;align-items:center;padding-top:90px;box-sizing:border-box">
      <div style="font-size:40px;letter-spacing:6px;opacity:.9">Corvane</div>
      <div style="font-size:78px;font-weight:700;margin-top:26px">同城好店</div>
      <div style="font-size:38px;margin-top:22px">吃喝玩乐 一站搞定</div>
      <div style="margin-top:70px;width:420px;height:220px;border-radius:24px;background:#fff3e6;color:#e4002b;display:flex;flex-direction:column;align-items:center;justify-content:center">
        <div style="font-size:34px">新客专享代金券</div><div style="font-size:96px;font-weight:700">¥30</div></div>
      <div style="margin-top:70px;width:380px;height:96px;border-radius:48px;background:#ffd84d;color:#a8001f;font-size:40px;font-weight:700;display:flex;align-items:center;justify-content:center">立即查看</div></div>`,
  },
  {
    file: 'corv/corv_bg_icon.png',
    width: 750,
    height: 400,
    html: `<div style="width:750px;height:400px;background:linear-gradient(135deg,#ff8a3d,#e4002b);position:relative;overflow:hidden">
      <div style="position:absolute;right:-60px;top:-80px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
      <div style="position:absolute;left:-80px;bottom:-140px;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.08)"></div></div>`,
  },
  {
    file: 'corv/corv_banner.png',
    width: 690,
    height: 240,
    html: `<div style="width:690px;height:240px;border-radius:20px;background:linear-gradient(90deg,#ffd84d,#ff8a3d);color:#7a1200;${FONT};display:flex;flex-direction:column;justify-content:center;padding-left:48px;box-sizing:border-box">
      <div style="font-size:52px;font-weight:700">到店享优惠</div><div style="font-size:30px;margin-top:12px">出示券码 即可核销</div></div>`,
  },
]

/**
 * Resolved from this script's folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const out = join(import.meta.dirname, '..', 'public', 'static')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
/**
 * One page serves all the pictures in turn, since setContent replaces the whole document each
 * time.
 */
const page = await browser.newPage()
for (const p of pictures) {
  await page.setViewportSize({ width: p.width, height: p.height })
  // Without the zero margin the browser's default body margin would push the drawing away from the
  // corner where the clip begins.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
  const path = join(out, p.file)
  // Creates subfolders such as corv/ on demand and does nothing when the folder already exists.
  mkdirSync(dirname(path), { recursive: true })
  // omitBackground drops the browser's white backdrop, so the area outside rounded corners stays
  // transparent in the PNG.
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } })
}
// Shuts Chromium down once the last file is written, so that the script can end.
await browser.close()
