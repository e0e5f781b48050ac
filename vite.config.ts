import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { existsSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { vantLayers } from './build/vantLayers.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))
// The widget look-page is a second page of the build for the visual checks, never a route of the app.
const inputs: Record<string, string> = { main: here('./index.html') }
if (existsSync(here('./look/widgets.html'))) inputs.widgets = here('./look/widgets.html')

/**
 * Vant's icon stylesheet carries its whole font inline, so every page that loads the overlays' styles
 * took 28 KB of glyphs it never drew. As a file of its own, the font is fetched only by a page that
 * draws an icon. Done on the built stylesheets, so it holds however they import Vant's. The remote
 * fallback goes too: the app asks no other host for its own parts.
 */
function iconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/g
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        if (!css.includes('data:font/woff2')) continue
        file.source = css.replace(inline, (_all, data: string) => {
          let name = files.get(data)
          if (!name) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
            name = this.getFileName(ref)
            files.set(data, name)
          }
          return `url(${posix.relative(posix.dirname(file.fileName), name) || name})format("woff2")`
        })
      }
    },
  }
}

/** Vuex keeps its devtools bridge unless told per store; the build has no devtools, so it goes at the source. */
function vuexWithoutDevtools(): Plugin {
  const hook = /var useDevtools = this\._devtools !== undefined[^;]*;/
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id) || !hook.test(code)) return
      return { code: code.replace(hook, 'var useDevtools = false;'), map: null }
    },
  }
}

export default defineConfig({
  // gzip and brotli copies of the build beside each file, which the server sends as they are
  plugins: [
    iconFontAsFile(),
    vantLayers(here('./node_modules/vant/es')),
    vuexWithoutDevtools(),
    vue(),
    compression({
      algorithms: ['gzip', 'brotliCompress'],
      include: /\.(html|css|js|mjs|json|svg|woff2?|ttf)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    reportCompressedSize: true,
    rollupOptions: { input: inputs },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files; let Vite handle them in tests too.
    server: { deps: { inline: [/vant/] } },
  },
})
