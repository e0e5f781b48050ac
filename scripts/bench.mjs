// npm run bench: Lighthouse (mobile defaults) on the home tab, the login page, a product page, the
// category tab, and, signed in, the cart and the order centre; then the home grid's scrolling cost.
// Builds, serves the build with the stand-in on a free port, writes a returning user's Chrome
// profile (and a signed-in copy) once with Playwright, then runs each page three times from a fresh copy.
// Lighthouse lives in .bench/ (installed here on first use) so that `npm ci` stays lean.
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

/**
 * Pinned, because `reading` and `lcpLoadDelay` look up audits by name in the report and another
 * version may shape it differently. Changing it makes the next run install anew.
 */
const LIGHTHOUSE = '12.8.2'
const RUNS = Number(process.env.BENCH_RUNS || 3)
// BENCH_REPORTS=dir keeps each run's Lighthouse report there
const REPORTS = process.env.BENCH_REPORTS ? resolve(process.env.BENCH_REPORTS) : ''
// BENCH_ONLY=product,scroll runs only those steps (page names, and "scroll"); the closing line needs them all
const ONLY = new Set((process.env.BENCH_ONLY || '').split(',').filter(Boolean))
/**
 * With nothing named, every step is wanted. The steps go by the short names of the page table in
 * `main`, and by `chat` and `scroll`.
 */
const wanted = (name) => !ONLY.size || ONLY.has(name)
const ROOT = resolve(import.meta.dirname, '..')
const BENCH = join(ROOT, '.bench')
const LH_CLI = join(BENCH, 'node_modules', 'lighthouse', 'cli', 'index.js')
// nothing leaves the machine: every host but the app's own fails to resolve
const RESOLVER = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'

/**
 * Used for Lighthouse and Playwright alike, so both measure with one browser. `main` stops early
 * if the file does not exist.
 */
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * `getuid` does not exist on Windows, hence the optional call. Chromium refuses to start as root
 * with its sandbox on, so root gets the extra flag below.
 */
const asRoot = process.getuid?.() === 0
const chromeFlags = ['--headless=new', '--no-first-run', '--no-default-browser-check', '--disable-background-networking', RESOLVER]
if (asRoot) chromeFlags.push('--no-sandbox')

function step(text) {
  console.log(`bench: ${text}`)
}

/**
 * Compares the installed package's own version with the pinned one, so a repeated run skips npm
 * altogether and a changed pin replaces the old copy.
 */
function installLighthouse() {
  const pkg = join(BENCH, 'node_modules', 'lighthouse', 'package.json')
  if (existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === LIGHTHOUSE) return
  step(`installing Lighthouse ${LIGHTHOUSE} into .bench/`)
  mkdirSync(BENCH, { recursive: true })
  execFileSync(
    'npm',
    ['install', '--prefix', BENCH, '--no-audit', '--no-fund', '--no-save', '--loglevel=error', `lighthouse@${LIGHTHOUSE}`],
    {
      stdio: 'inherit',
    },
  )
}

function freePort() {
  // Port 0 lets the system choose a free one. A fixed BENCH_PORT that is already taken makes
  // `listen` fail and the promise reject. This local name hides the module's `wanted` function
  // inside here.
  const wanted = Number(process.env.BENCH_PORT || 0)
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(wanted, '127.0.0.1', () => {
      const { port } = s.address()
      // The port is handed on only after the probing server has closed, or the app could not bind
      // it.
      s.close(() => ok(port))
    })
  })
}

/**
 * Starts the server as a process of its own and asks for its front page until it answers: up to
 * 100 tries with 200 ms between them, so some 20 seconds. The caller owns the returned child and
 * must kill it.
 */
async function startApp(port) {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 100; i++) {
    // `exitCode` stays null while the process runs; a server that has already quit, say on a
    // start-up error, ends the wait at once.
    if (child.exitCode !== null) throw new Error('the app server stopped')
    try {
      // While nothing listens `fetch` rejects, which is swallowed below; an answer with an error
      // status is tried again in the same way.
      if ((await fetch(url)).ok) return { child, url }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the app server did not start')
}

/** A phone-sized Chromium on the profile in `dir`, and its page (`more`: further context options). */
async function phoneAt(dir, more = {}) {
  // `more` is spread last, so a caller can override any option here, not just add to them.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    headless: true,
    args: [RESOLVER, '--no-first-run'],
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    ...more,
  })
  // A persistent context normally opens with a blank page, which is used before a second one is
  // made.
  return { context, page: context.pages()[0] ?? (await context.newPage()) }
}

/** A returning user: consent given and the guide seen, through the app itself. */
async function writeProfile(url, dir) {
  const { context, page } = await phoneAt(dir)
  await page.goto(url)
  await page.getByRole('button', { name: '同意并接受' }).click()
  const guide = page.locator('.guide')
  await guide.waitFor()
  // Six taps take the guide to its end. The wait for the home address then confirms that the app
  // has accepted it as seen.
  for (let i = 0; i < 6; i++) await guide.tap()
  await page.waitForURL(/#\/pages\/home\/index$/)
  // The browser must be closed before the profile is touched or copied: only then is its storage
  // written out and the cache folders no longer in use.
  await context.close()
  dropCaches(dir)
}

// keep the stored consent and session, drop the HTTP and code caches: each run fetches the app anew
function dropCaches(dir) {
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    // `Default` is the folder Chromium keeps its first profile in. `force` lets a cache that was
    // never created pass without an error.
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true })
  }
}

/** The returning user signed in as the stand-in's shopper, through the login page. */
async function signIn(url, dir) {
  const { context, page } = await phoneAt(dir)
  await page.goto(`${url}#/pages/user/Login/index`)
  const form = page.locator('.kit-page[data-route="/pages/user/Login/index"]')
  // The login page asks for agreement to its own policy dialog before the form can be used.
  // `exact` matters here and on the login button, since other names may contain these words.
  await page.getByRole('dialog', { name: '用户隐私政策说明' }).getByRole('button', { name: '同意', exact: true }).click()
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByPlaceholder('请填写登录密码').fill('Pellora2024')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // Arriving on the user tab shows that the login went through, so the profile closed next holds a
  // session.
  await page.waitForURL(/#\/pages\/user\/User\/index$/)
  await context.close()
  dropCaches(dir)
}

/**
 * Blocks until the run is over, so two measurements never overlap. The app still answers
 * meanwhile, because it runs in another process.
 */
function lighthouse(url, profile, out) {
  const flags = [...chromeFlags, `--user-data-dir=${profile}`]
  // `--disable-storage-reset` keeps the consent and session prepared in the profile, which
  // Lighthouse would otherwise clear before loading. The Chrome flags travel as one string, so a
  // flag with spaces in it, such as the resolver rule, is put in quotes to stay whole.
  execFileSync(
    process.execPath,
    [
      LH_CLI,
      url,
      '--only-categories=performance',
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...(REPORTS ? ['--save-assets'] : []),
      `--chrome-flags=${flags.map((f) => (f.includes(' ') ? `"${f}"` : f)).join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  return JSON.parse(readFileSync(out, 'utf8'))
}

/**
 * Compresses the built file itself, so the size depends on the build alone and not on how the
 * server chose to send it.
 */
const gz9 = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** What one report says, the start-up bytes read from its network log (requests up to the load event). */
function reading(report, base, expected) {
  // A redirect would otherwise be measured in silence: a lost session, for one, could end the cart
  // run on the login page and give that page's figures under the cart's name.
  if (!expected.test(report.finalDisplayedUrl)) throw new Error(`the run ended on ${report.finalDisplayedUrl}, not the page measured`)
  const a = report.audits
  const loadedAt = a.metrics.details.items[0].observedLoad
  const requests = a['network-requests'].details.items.filter((r) => r.url.startsWith(base))
  // Counts what was asked for up to the load event, even if it finished later. Chunks fetched
  // afterwards, on idle or on a tap, stay out of the start-up figures.
  const early = requests.filter((r) => r.networkRequestTime <= loadedAt)
  const scripts = early.filter((r) => r.resourceType === 'Script')
  // Maps an address to its built file: /assets/a.js is looked up as dist/assets/a.js. For a script
  // without such a file the reported size is counted instead; a stylesheet without one counts as
  // 0.
  const fileOf = (r) => join(ROOT, 'dist', decodeURIComponent(new URL(r.url).pathname))
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    lcpDelay: lcpLoadDelay(a),
    wire: early.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    jsWire: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    js: scripts.reduce((n, r) => n + (existsSync(fileOf(r)) ? gz9(fileOf(r)) : r.resourceSize), 0),
    scripts: scripts.length,
    css: early.filter((r) => r.resourceType === 'Stylesheet').reduce((n, r) => n + (existsSync(fileOf(r)) ? gz9(fileOf(r)) : 0), 0),
  }
}

/** How long after the page's own request the largest picture was asked for (0 when the largest paint is text). */
function lcpLoadDelay(audits) {
  // The audit holds several tables, of which one lists the phases of the largest paint. An absent
  // audit gives an empty list and so 0, as does a report without a load delay row.
  const tables = audits['largest-contentful-paint-element']?.details?.items ?? []
  for (const t of tables) {
    for (const row of t.items ?? []) if (/load delay/i.test(String(row.phase ?? row.label ?? ''))) return row.timing ?? 0
  }
  return 0
}

/**
 * Sorts a copy and takes the middle: index 1 of 3, index 2 of 5. An even count gives the upper of
 * the two middle values, not their mean.
 */
const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]

function summary(name, runs) {
  // Each figure gets its own median, so the values printed side by side may come from different
  // runs. The names are taken from the first run, which needs at least one to exist.
  const m = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))
  console.log(`\n${name} (median of ${runs.length}; each run: ${runs.map((r) => r.performance).join(', ')})`)
  console.log(
    `  performance ${m.performance}, FCP ${Math.round(m.fcp)} ms, LCP ${Math.round(m.lcp)} ms (its picture asked for ${Math.round(m.lcpDelay)} ms late), TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}`,
  )
  console.log(
    `  start-up: JS ${m.js} bytes gzip -9 in ${m.scripts} files (${m.jsWire} bytes on the wire), stylesheets ${m.css} bytes gzip -9, everything ${m.wire} bytes on the wire`,
  )
  return m
}

/** Goods for the home grid, `cards` in all, made from the stand-in's first page; the rest of the app is untouched. */
async function serveManyGoods(page, cards) {
  // Has to be set up before the page is opened, or the first request would slip past it.
  await page.route('**/api/productswithtotal', async (route) => {
    const body = route.request().postDataJSON() ?? {}
    // Only the home tab's own list is replaced; other lists served from the same address go
    // through as they are.
    if (String(body.homeOrder) !== 'true') return route.continue()
    const size = Number(body.limit) || 10
    const num = Number(body.page) || 1
    // The first page is fetched whatever page was asked for, because it supplies the models that
    // the made-up cards are copied from.
    const reply = await route.fetch({ postData: JSON.stringify({ ...body, page: 1 }) })
    const json = await reply.json()
    // The reply may carry its goods under either name; the answer goes back under the one it came
    // with.
    const key = Array.isArray(json.data?.records) ? 'records' : 'list'
    const models = json.data[key]
    const list = []
    // Stops at the page size or at the last card. With 100 cards in tens, page 10 holds numbers 90
    // to 99 and page 11 is empty.
    for (let i = 0; i < size && (num - 1) * size + i < cards; i++) {
      // The running number over all pages gives each card an id and name of its own, while the
      // models repeat and the pictures go round after 40.
      const n = (num - 1) * size + i
      const model = models[n % models.length]
      list.push({ ...model, id: 900000 + n, storeName: `${model.storeName} ${n + 1}`, image: `/static/pics/goods-bench-${n % 40}.svg` })
    }
    const pages = Math.ceil(cards / size)
    await route.fulfill({ response: reply, json: { ...json, data: { ...json.data, [key]: list, pages, current: num, total: cards } } })
  })
}

/**
 * The home tab paged to `cards` cards (at full speed, scrolled through as a person would), then held over its last 4000 px with the CPU four
 * times slower; `pass()` scrolls it down and up again frame by frame and tells the main-thread time a frame.
 */
async function longGrid(url, base, work, cards) {
  // A copy for each grid: both browsers are open at the same time, and Chromium does not share a
  // profile folder between two processes.
  const dir = join(work, `scroll-${cards}`)
  cpSync(base, dir, { recursive: true })
  const { context, page } = await phoneAt(dir, { deviceScaleFactor: 2 })
  await serveManyGoods(page, cards)
  await page.goto(url)
  const box = page.locator('.home .kit-paged-list')
  const count = () => page.locator('.home .bru-goods-card').count()
  await page.locator('.home .bru-goods-card').first().waitFor()
  // paged as a person pages it: two screens a step, a frame apart, the next page at the end
  for (let shown = await count(); shown < cards;) {
    const atEnd = await box.evaluate(
      (el) =>
        new Promise((done) => {
          // The position is read one frame after the step. The 2 px of slack absorb fractional
          // scroll heights, which could keep the sum just short of the end.
          el.scrollTop += el.clientHeight * 2
          requestAnimationFrame(() => done(el.scrollTop + el.clientHeight >= el.scrollHeight - 2))
        }),
    )
    if (!atEnd) continue
    // `shown` changes only after more cards have arrived, so the loop goes on until the grid holds
    // the wanted number. A next page that fails to come ends the bench with a timeout after 20
    // seconds.
    await page.waitForFunction((n) => document.querySelectorAll('.home .bru-goods-card').length > n, shown, { timeout: 20_000 })
    shown = await count()
  }
  // A pass moves 80 frames of 50 px, which is just these 4000 px, so it reaches the end and
  // returns here. It therefore stays among loaded cards and leaves the grid where the next pass
  // begins.
  await box.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 4000)))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // `TaskDuration` is a running total in seconds, so a cost is the difference of two readings,
  // times 1000 for milliseconds.
  const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  return {
    close: () => context.close(),
    async pass() {
      const before = await task()
      const frames = await box.evaluate(
        (el) =>
          new Promise((done) => {
            const gaps = []
            let last = 0
            let n = 0
            const step = (t) => {
              // The first frame has no predecessor and so gives no gap: 160 frames make 159 gaps,
              // which is why the time per frame is divided by the length plus one.
              if (last) gaps.push(t - last)
              last = t
              el.scrollTop += n < 80 ? 50 : -50
              if (++n < 160) requestAnimationFrame(step)
              else done(gaps)
            }
            requestAnimationFrame(step)
          }),
      )
      const busy = (await task()) - before
      const sorted = [...frames].sort((x, y) => x - y)
      // Two different measures: `perFrame` is the work done on the main thread, `p95` the time
      // between frames as a user would feel it, here entry 151 of the 159 sorted gaps.
      return { perFrame: (busy * 1000) / (frames.length + 1), p95: sorted[Math.floor(sorted.length * 0.95)] }
    },
  }
}

/** The grid at 100 and at 1000 cards, their passes taken in turn, so that the machine's load weighs on both alike. */
async function scrollCosts(url, base, work) {
  // The second grid is opened only after the first is ready. Both then stay open through all
  // rounds and are closed even if a pass fails.
  const grids = { 100: await longGrid(url, base, work, 100), 1000: await longGrid(url, base, work, 1000) }
  try {
    const readings = { 100: [], 1000: [] }
    for (let round = 0; round < 5; round++) for (const cards of [100, 1000]) readings[cards].push(await grids[cards].pass())
    const of = (cards) => ({ perFrame: median(readings[cards].map((r) => r.perFrame)), p95: median(readings[cards].map((r) => r.p95)) })
    return { 100: of(100), 1000: of(1000) }
  } finally {
    await grids[100].close()
    await grids[1000].close()
  }
}

/** A chat history of `total` messages, made up by the bench; every other frame goes to the stand-in's relay. */
async function serveLongHistory(page, total) {
  // Message n is dated n minutes after this moment. With 1000 messages number 0 is 1000 minutes
  // old and number 999 one minute old, so no two share a time.
  const t0 = Date.now() - total * 60_000
  let live = null
  await page.routeWebSocket('**/api/im/ws', (ws) => {
    // The real relay is connected as well. With handlers set on both sides Playwright no longer
    // forwards frames by itself, so each handler has to pass on what it does not answer.
    const server = ws.connectToServer()
    let me = ''
    let peer = ''
    const message = (n) => ({
      messageId: `bench-${n}`,
      timestamp: t0 + n * 60_000,
      type: 'text',
      payload: { text: `第${n + 1}条消息 [微笑] 这款茶叶什么时候发货？` },
      senderId: n % 2 ? me : peer,
      senderData: { name: n % 2 ? '我' : '客服', avatar: '' },
      receiverId: n % 2 ? peer : me,
      groupId: '',
      scene: 'private',
    })
    ws.onMessage((raw) => {
      const frame = JSON.parse(String(raw))
      // The user's own id is only learned from this frame, which still goes on to the relay. The
      // partner's id comes with the first history request, so live messages make sense only after
      // that.
      if (frame.op === 'hello') me = String(frame.id)
      if (frame.op !== 'history') return server.send(raw)
      peer = String(frame.peerId)
      const limit = Number(frame.limit) || 20
      const before = Number(frame.lastTimestamp) || Date.now()
      const older = []
      // Goes from the newest message backwards but puts each one in front, so the page comes out
      // oldest first. With a limit of 20 the first page holds 980 to 999; asking again with the
      // time of 980 gives 960 to 979, as the comparison is strict.
      for (let n = total - 1; n >= 0 && older.length < limit; n--) if (t0 + n * 60_000 < before) older.unshift(message(n))
      // Repeats the request's `seq`, by which the client can tell which question this answers.
      ws.send(JSON.stringify({ op: 'reply', seq: frame.seq, ok: true, content: older }))
    })
    server.onMessage((raw) => ws.send(raw))
    // `message` alternates between the two speakers and dates into the past, so the spread is
    // overridden: a live message comes from the partner and is dated now.
    live = (n) =>
      ws.send(JSON.stringify({ op: 'message', message: { ...message(n), senderId: peer, receiverId: me, timestamp: Date.now() } }))
  })
  // Does nothing until the page has opened its socket, since `live` is still null before that.
  return { push: (n) => live?.(n) }
}

/**
 * The chat with the platform's service, CPU four times slower: main-thread time for each page of history
 * as it grows to 1,000 messages, then for 200 live messages on top of them.
 */
async function chatCost(url, signedIn, work) {
  const dir = join(work, 'chat')
  cpSync(signedIn, dir, { recursive: true })
  const { context, page } = await phoneAt(dir, { deviceScaleFactor: 2 })
  try {
    const total = 1000
    const relay = await serveLongHistory(page, total)
    await page.goto(`${url}#/pagesNews/news/customerService?type=2`)
    const count = () => page.evaluate(() => document.querySelectorAll('.cs-item').length)
    await page.waitForFunction(() => document.querySelectorAll('.cs-item').length >= 40, null, { timeout: 20_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    // Set only now, so that opening the app and the first messages run at full speed and stay out
    // of the measurement.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
    // The callback of one frame runs before that frame is painted, so a second one is awaited to
    // have layout and paint counted with the change that caused them.
    const settled = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const pages = []
    // Each turn lets the page settle, reads the total, asks for one older page and reads again
    // once it is drawn. The cost is stored with the number of messages then shown.
    for (let shown = await count(); shown < total;) {
      await settled()
      const before = await task()
      await page.evaluate(() => document.querySelector('.cs-more').click())
      await page.waitForFunction((n) => document.querySelectorAll('.cs-item').length > n, shown, { timeout: 20_000 })
      await settled()
      shown = await count()
      pages.push({ shown, ms: ((await task()) - before) * 1000 })
    }
    // The median over the pages that ended within 40 messages of the wanted size, so 200 takes
    // those from 160 to 240. One page alone would be too noisy.
    const near = (n) => median(pages.filter((p) => Math.abs(p.shown - n) <= 40).map((p) => p.ms))
    await settled()
    const before = await task()
    // Numbered from 1000 to 1199, so their ids do not collide with the history's 0 to 999. They
    // are sent without a pause and are in when 1200 items are shown.
    for (let i = 0; i < 200; i++) relay.push(total + i)
    await page.waitForFunction((n) => document.querySelectorAll('.cs-item').length >= n, total + 200, { timeout: 60_000 })
    await settled()
    const liveMs = ((await task()) - before) * 1000
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { at200: near(200), at1000: near(1000), live: liveMs }
  } finally {
    await context.close()
  }
}

async function main() {
  if (!existsSync(chromiumPath)) throw new Error(`no Chromium at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`)
  installLighthouse()
  step('building')
  // Must come before the server starts, which serves this build, and before `reading`, which looks
  // up file sizes in dist.
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  const port = await freePort()
  const { child, url } = await startApp(port)
  const work = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  // From here on a server process and a temporary folder exist, so everything else sits inside the
  // `try`, whose end removes both after a failure or an early return as well.
  try {
    step(`app at ${url}; writing a returning user's profile and a signed-in copy`)
    const base = join(work, 'profile')
    await writeProfile(url, base)
    const signedIn = join(work, 'signed-in')
    // Copied before the login, so the first profile stays that of a guest and the two differ only
    // in the session.
    cpSync(base, signedIn, { recursive: true })
    await signIn(url, signedIn)
    // A row holds the short name, the printed title, the address, the pattern the final address
    // must match and the profile to start from.
    const pages = [
      ['home', 'home tab (returning user)', url, /#\/pages\/home\/index$/, base],
      ['login', 'login page', `${url}#/pages/user/Login/index`, /#\/pages\/user\/Login\/index$/, base],
      ['product', 'product page', `${url}#/pagesHome/home/newDetail/newDetail?id=1`, /newDetail\?id=1$/, base],
      ['category', 'category tab', `${url}#/pages/shop/GoodsClass/index`, /#\/pages\/shop\/GoodsClass\/index$/, base],
      ['cart', 'cart tab (signed in)', `${url}#/pages/shop/ShoppingCart/index`, /#\/pages\/shop\/ShoppingCart\/index$/, signedIn],
      ['orders', 'order centre (signed in)', `${url}#/pagesOrder/order/MyOrder/index?type=-5`, /MyOrder\/index\?type=-5$/, signedIn],
    ]
    const m = {}
    for (const [name, title, address, expected, profileOf] of pages) {
      if (!wanted(name)) continue
      const runs = []
      for (let i = 1; i <= RUNS; i++) {
        step(`${name} run ${i} of ${RUNS}`)
        // A run leaves caches and storage behind in its profile, so each one gets a new copy that
        // is deleted right after the reading.
        const profile = join(work, `run-${name}-${i}`)
        cpSync(profileOf, profile, { recursive: true })
        runs.push(reading(lighthouse(address, profile, join(work, `${name}-${i}.json`)), url, expected))
        rmSync(profile, { recursive: true, force: true })
        if (REPORTS) {
          mkdirSync(REPORTS, { recursive: true })
          // Matches by prefix, so the trace files that `--save-assets` writes beside the report
          // are kept along with it.
          for (const f of readdirSync(work)) if (f.startsWith(`${name}-${i}`)) cpSync(join(work, f), join(REPORTS, f))
        }
      }
      m[name] = summary(title, runs)
    }
    let chat = null
    if (wanted('chat')) {
      step('the chat with 1000 messages of history')
      chat = await chatCost(url, signedIn, work)
      console.log('\nthe chat, CPU 4× slower (main-thread time)')
      console.log(`  a page of history: ${chat.at200.toFixed(1)} ms at 200 messages, ${chat.at1000.toFixed(1)} ms at 1000`)
      console.log(`  200 live messages at 1000 in history: ${Math.round(chat.live)} ms in all`)
    }
    if (!wanted('scroll')) return
    step('scrolling the home grid at 100 and at 1000 cards')
    const scroll = await scrollCosts(url, base, work)
    const ratio = scroll[1000].perFrame / scroll[100].perFrame
    console.log('\nscrolling the home grid, CPU 4× slower (median of 5 passes of 160 frames each, taken in turn)')
    for (const cards of [100, 1000])
      console.log(
        `  ${cards} cards: ${scroll[cards].perFrame.toFixed(1)} ms of main thread a frame, p95 frame ${scroll[cards].p95.toFixed(1)} ms`,
      )
    console.log(`  1000 cards cost ${ratio.toFixed(2)}× what 100 do`)
    // The closing line draws on all six pages, the chat and the scrolling, so any selection in
    // BENCH_ONLY leaves it out.
    if (ONLY.size) return
    const perf = (name) => `${name} performance ${m[name].performance}`
    const cls = (name) => `CLS ${m[name].cls.toFixed(3)}`
    console.log(
      `\nbench: home performance ${m.home.performance}, LCP ${Math.round(m.home.lcp)} ms, TBT ${Math.round(m.home.tbt)} ms, start-up JS ${m.home.js} bytes; ` +
        `${perf('login')}; ${perf('product')}, ${cls('product')}; ${perf('category')}, ${cls('category')}; ${perf('cart')}, ${cls('cart')}; ` +
        `${perf('orders')}, ${cls('orders')}; chat ${chat.at1000.toFixed(0)} ms a history page at 1000 messages, ${(chat.at1000 / chat.at200).toFixed(2)}× of 200; ` +
        `scrolling ${scroll[1000].perFrame.toFixed(1)} ms a frame at 1000 cards, ${ratio.toFixed(2)}× of 100`,
    )
  } finally {
    child.kill()
    rmSync(work, { recursive: true, force: true })
  }
}

// Reached after the clean-up in `main` has run. The exit code 1 lets a calling script see that the
// bench failed.
main().catch((err) => {
  console.error(`bench: ${err.message ?? err}`)
  process.exit(1)
})
