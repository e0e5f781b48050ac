import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

/** The first stand-in server's port; worker N talks to the server on STAND_IN_PORT + N. */
export const STAND_IN_PORT = Number(process.env.E2E_PORT || 4173)
/**
 * One stand-in server per worker: every test resets the server's state, so workers that
 * shared one would wipe each other's carts and sessions halfway through a journey.
 */
export const STAND_IN_SERVERS = 4

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The system's Chromium: CHROMIUM_PATH, else `chromium` on PATH, else Debian's place. Never a downloaded one. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  return '/usr/bin/chromium'
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30_000,
  retries: 0,
  workers: STAND_IN_SERVERS,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${STAND_IN_PORT}/`,
    locale: 'zh-CN',
    // a phone in China: its calendar day is the one the server's dates are written in, whatever the CI machine's zone
    timezoneId: 'Asia/Shanghai',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: {
          executablePath: chromiumPath(),
          // this machine's network is closed: no background calls home
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: Array.from({ length: STAND_IN_SERVERS }, (_, i) => ({
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${STAND_IN_PORT + i}/`,
    env: { PORT: String(STAND_IN_PORT + i), HOST: '127.0.0.1', STAND_IN_TEST_CONTROLS: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})
