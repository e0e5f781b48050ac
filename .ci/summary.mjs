// Sums the runners' JSON reports into one line: "N passed, N failed, N skipped".
// Exits 1 when anything failed or nothing passed, so that a run of no tests never looks green.
import { existsSync, readFileSync } from 'node:fs'

function report(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    console.error(`${path}: unreadable report`)
    return null
  }
}

const n = (v) => (Number.isFinite(v) ? v : 0)
let passed = 0
let failed = 0
let skipped = 0
let missing = false

const vitest = report('reports/vitest.json')
if (vitest) {
  passed += n(vitest.numPassedTests)
  failed += n(vitest.numFailedTests)
  skipped += n(vitest.numPendingTests) + n(vitest.numTodoTests)
  // a test file that fails to load counts no failed test, only a failed file
  const broken = (vitest.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  )
  failed += broken.length
} else missing = true

const playwright = report('reports/playwright.json')
if (playwright?.stats) {
  const s = playwright.stats
  passed += n(s.expected) + n(s.flaky)
  failed += n(s.unexpected)
  skipped += n(s.skipped)
  // errors outside any test (a spec that does not load, a server that does not start)
  if (Array.isArray(playwright.errors)) failed += playwright.errors.length
} else missing = true

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
if (missing) console.error('missing report(s): the run stopped before every runner finished')
process.exit(failed > 0 || passed === 0 || missing ? 1 : 0)
