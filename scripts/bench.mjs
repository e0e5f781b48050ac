// npm run bench: Lighthouse (mobile defaults) on a returning user's home tab and on the login page.
// Builds, serves the build with the stand-in on a free port, writes a returning user's Chrome
// profile once with Playwright, then runs each page three times from a fresh copy of it.
// Lighthouse lives in .bench/ (installed here on first use) so that `npm ci` stays lean.
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

/**
 * Compared for equality with the installed package's version, so changing it here triggers a new
 * install on the next run.
 */
const LIGHTHOUSE = '12.8.2'
const RUNS = Number(process.env.BENCH_RUNS || 3)
// BENCH_REPORTS=dir keeps each run's Lighthouse report there
const REPORTS = process.env.BENCH_REPORTS ? resolve(process.env.BENCH_REPORTS) : ''
/**
 * Paths hang off the repository root and not the current directory, so the script can be started
 * from anywhere.
 */
const ROOT = resolve(import.meta.dirname, '..')
const BENCH = join(ROOT, '.bench')
const LH_CLI = join(BENCH, 'node_modules', 'lighthouse', 'cli', 'index.js')
// nothing leaves the machine: every host but the app's own fails to resolve
const RESOLVER = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag below. getuid does
 * not exist on Windows, where the optional call gives undefined and the flag is left out.
 */
const asRoot = process.getuid?.() === 0
const chromeFlags = ['--headless=new', '--no-first-run', '--no-default-browser-check', '--disable-background-networking', RESOLVER]
if (asRoot) chromeFlags.push('--no-sandbox')

function step(text) {
  console.log(`bench: ${text}`)
}

/**
 * Returns at once when the wanted version is already in .bench/. With no install, or another
 * version, npm puts the wanted one there without touching the project's own package files.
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

/**
 * Port 0 lets the system pick a free one; BENCH_PORT asks for a particular port, and the promise
 * rejects if that is taken. The port is read before closing, as a closed server has no address,
 * and handed over after closing, so that the app can bind it.
 */
function freePort() {
  const wanted = Number(process.env.BENCH_PORT || 0)
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(wanted, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

async function startApp(port) {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}/`
  // Up to 100 tries with 200 ms between them, so roughly 20 seconds plus the time of the requests.
  // A child that has exited ends the wait early, and one that never answers is killed before the
  // error.
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('the app server stopped')
    try {
      if ((await fetch(url)).ok) return { child, url }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the app server did not start')
}

/** A returning user: consent given and the guide seen, through the app itself. */
async function writeProfile(url, dir) {
  // A persistent context keeps its storage in dir, which is what lets Lighthouse's Chrome start
  // later with the consent already given.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    headless: true,
    args: [RESOLVER, '--no-first-run'],
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(url)
  await page.getByRole('button', { name: '同意并接受' }).click()
  const guide = page.locator('.guide')
  await guide.waitFor()
  for (let i = 0; i < 6; i++) await guide.tap()
  // Arriving at the home tab shows that the consent and the guide were completed; otherwise this
  // times out and the bench stops before measuring anything.
  await page.waitForURL(/#\/pages\/home\/index$/)
  // The browser has to be closed before its caches are deleted and the profile is copied, so that
  // its files are written out and no longer in use.
  await context.close()
  // keep the stored consent, drop the HTTP and code caches: each run fetches the app anew
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true })
  }
}

/**
 * Runs one measurement and blocks until it ends; the app keeps answering because it is a separate
 * process. Storage reset is disabled since Lighthouse would otherwise clear the stored consent and
 * measure a first visit. Flags containing spaces, such as the resolver rule, are quoted because
 * they all travel in one string that Lighthouse splits again.
 */
function lighthouse(url, profile, out) {
  const flags = [...chromeFlags, `--user-data-dir=${profile}`]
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

const gz9 = (file) => gzipSync(readFileSync(file), { level: 9 }).length

/** What one report says, the start-up bytes read from its network log (requests up to the load event). */
function reading(report, base, expected) {
  // Guards against measuring the wrong screen: if the app redirected, say from login to home, the
  // figures would belong to another page.
  if (!expected.test(report.finalDisplayedUrl)) throw new Error(`the run ended on ${report.finalDisplayedUrl}, not the page measured`)
  const a = report.audits
  const loadedAt = a.metrics.details.items[0].observedLoad
  const requests = a['network-requests'].details.items.filter((r) => r.url.startsWith(base))
  // Judged by when a request started, so a file still downloading at the load event counts as
  // start-up.
  const early = requests.filter((r) => r.networkRequestTime <= loadedAt)
  const scripts = early.filter((r) => r.resourceType === 'Script')
  // Maps a URL to the built file: /assets/a.js on the app's server becomes dist/assets/a.js.
  const fileOf = (r) => join(ROOT, 'dist', decodeURIComponent(new URL(r.url).pathname))
  // Script and stylesheet sizes are recomputed from the files in dist, so they don't depend on how
  // the server compresses. A script with no such file counts with its uncompressed size, a
  // stylesheet with 0. The wire figures are what was really transferred.
  return {
    performance: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    wire: early.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    jsWire: scripts.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    js: scripts.reduce((n, r) => n + (existsSync(fileOf(r)) ? gz9(fileOf(r)) : r.resourceSize), 0),
    scripts: scripts.length,
    css: early.filter((r) => r.resourceType === 'Stylesheet').reduce((n, r) => n + (existsSync(fileOf(r)) ? gz9(fileOf(r)) : 0), 0),
  }
}

/**
 * Sorts a copy by number and takes the middle: 90, 80, 85 gives 85. With an even count it is the
 * upper of the two middle values.
 */
const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]

/**
 * Each metric gets its own median, so the printed line can mix values from different runs.
 */
function summary(name, runs) {
  const m = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))
  console.log(`\n${name} (median of ${runs.length}; each run: ${runs.map((r) => r.performance).join(', ')})`)
  console.log(`  performance ${m.performance}, FCP ${Math.round(m.fcp)} ms, LCP ${Math.round(m.lcp)} ms, TBT ${Math.round(m.tbt)} ms`)
  console.log(
    `  start-up: JS ${m.js} bytes gzip -9 in ${m.scripts} files (${m.jsWire} bytes on the wire), stylesheets ${m.css} bytes gzip -9, everything ${m.wire} bytes on the wire`,
  )
  return m
}

async function main() {
  if (!existsSync(chromiumPath)) throw new Error(`no Chromium at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`)
  installLighthouse()
  step('building')
  // The build comes before the server and the measurements, because reading also sizes the files
  // in dist.
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  const port = await freePort()
  const { child, url } = await startApp(port)
  const work = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  try {
    step(`app at ${url}; writing a returning user's profile`)
    const base = join(work, 'profile')
    await writeProfile(url, base)
    // Name, address and the pattern the final URL must match. The name also keys the results and
    // prefixes the report files.
    const pages = [
      ['home', url, /#\/pages\/home\/index$/],
      ['login', `${url}#/pages/user/Login/index`, /#\/pages\/user\/Login\/index$/],
    ]
    const results = {}
    for (const [name, address, expected] of pages) {
      results[name] = []
      for (let i = 1; i <= RUNS; i++) {
        step(`${name} run ${i} of ${RUNS}`)
        const profile = join(work, `run-${name}-${i}`)
        // Each run works on its own copy, so what one run caches cannot speed up the next.
        cpSync(base, profile, { recursive: true })
        results[name].push(reading(lighthouse(address, profile, join(work, `${name}-${i}.json`)), url, expected))
        rmSync(profile, { recursive: true, force: true })
        if (REPORTS) {
          mkdirSync(REPORTS, { recursive: true })
          // Picks up the JSON and any saved assets by their shared prefix; profile folders begin
          // with run- and are not matched.
          for (const f of readdirSync(work)) if (f.startsWith(`${name}-${i}`)) cpSync(join(work, f), join(REPORTS, f))
        }
      }
    }
    const home = summary('home tab (returning user)', results.home)
    const login = summary('login page', results.login)
    console.log(
      `\nbench: home performance ${home.performance}, LCP ${Math.round(home.lcp)} ms, TBT ${Math.round(home.tbt)} ms, start-up JS ${home.js} bytes; login performance ${login.performance}`,
    )
  } finally {
    // Reached on failure as well, so neither the server process nor the temporary profiles outlive
    // the bench.
    child.kill()
    rmSync(work, { recursive: true, force: true })
  }
}

// A failure in any step ends here as a single line and exit code 1, which makes the npm script
// fail too.
main().catch((err) => {
  console.error(`bench: ${err.message ?? err}`)
  process.exit(1)
})
