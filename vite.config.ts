import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standinPlugin } from './standin/vite-plugin.ts'
import { rpxPlugin } from './build/postcss-rpx.ts'
import { sqliteLitePlugin } from './build/sqliteLite.ts'
import { earlyScriptPlugin } from './build/earlyScript.ts'
import { precompressPlugins } from './build/precompress.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { OFFLINE_PAGES } from './src/boot/offlinePages.ts'

const FIRST_SCREEN_ASSETS = /\/src\/static\/(img\/tab_icon|iconfont)\//

const precompress = precompressPlugins()

/** Vant and the run time, and the App's holder (`getApp`), which pages import alone. */
const KIT = /node_modules[\\/]@?vant[\\/]|src[\\/]platform[\\/]|src[\\/]app[\\/]getApp\.ts$/

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts' }),
    standinPlugin(),
    // the store's worker starts from a script inline in the page, ahead of the app's code
    earlyScriptPlugin('sqlite'),
    // the readers, whose code is fetched ahead for a book read offline, are compiled as it arrives
    compileHintsPlugin(OFFLINE_PAGES),
    // the scripts, styles and workers' files are compressed once, at the build, not at each start
    precompress.page,
  ],
  // Every component is written with `setup`: Vue's Options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [sqliteLitePlugin(), precompress.worker()] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // What every start runs is three scripts, fetched side by side, that the browser compiles
        // each on a thread of its own: Vue; Vant and the run time; the app, its first page and the
        // entry. Only modules of the first bundle are taken
        // ('$initial'), so that no page's code joins them. The App's holder goes with the run
        // time, where the pages that need nothing else of the first bundle find it.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/]@?vue[\\/]/, tags: ['$initial'] },
            { name: 'kit', test: KIT, tags: ['$initial'] },
          ],
        },
      },
    },
    // A picture is a file of its own, fetched when a screen shows it, not text in the code that
    // every start loads; the tab bar's icons and the icon font, which the first screen draws, stay inline.
    assetsInlineLimit: (file) =>
      !file.includes('/src/static/') || FIRST_SCREEN_ASSETS.test(file) ? undefined : false,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // Vant's style entries import .css files, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    // Timeouts only stop a hung test; a loaded machine (CI, several checkouts at once) needs
    // seconds for a first import that takes milliseconds when idle. Speed goals live in bench/.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
})
