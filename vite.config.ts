import { defineConfig, type Plugin } from 'vite'
import { minifySync } from 'rolldown/utils'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { EARLY_CALLS, FIRST_PICTURES, preloadPicture, preloadScreen, sendEarlyCalls } from './src/app/earlyCalls.ts'
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { installable, nativeBuild } from './vite.pwa.ts'
import { screens as screenTable } from './src/app/screenTable.ts'
import { chunkNamer, KIT, packPreloads, screenPreloads, type ModuleGraph } from './src/app/chunkGroups.ts'

/** Writes a .br and a .gz beside every text asset so the demo server can send them without work per request. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const walk = (dir: string): void => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name)
          if (statSync(file).isDirectory()) walk(file)
          else if (/\.(js|css|html|svg|json)$/.test(name)) {
            const body = readFileSync(file)
            writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
            writeFileSync(file + '.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }))
          }
        }
      }
      walk(isAbsolute(outDir) ? outDir : fileURLToPath(new URL('./' + outDir, import.meta.url)))
    },
  }
}

/**
 * The first calls of the screen the address names (the entry, home, mall) leave from the page itself, before
 * the app's script has arrived: a small script written into index.html (src/app/earlyCalls.ts), whose replies
 * the app's transport takes.
 */
function earlyCalls(): Plugin {
  return {
    name: 'early-calls',
    // in place of its mark right after the character set: before any style sheet, which a script would wait for
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const base = JSON.stringify(String(process.env.VITE_BASE_URL ?? ''))
        const picture = preloadPicture.toString()
        const args = [base, JSON.stringify(EARLY_CALLS), picture].join(',')
        // the files of the screens the page's first script asks for beside the entry (`preloadScreen`)
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' ? [{ ...c, css: [...(c.viteMetadata?.importedCss ?? [])] }] : [],
        )
        const screens = screenPreloads(chunks, (path) => screenTable.find((d) => d.path === path)?.title !== null)
        const early = `(${preloadScreen.toString()})(window,${JSON.stringify(packPreloads(screens))},${JSON.stringify(FIRST_PICTURES)},${picture})`
        // every launch waits for the page's bytes: the two scripts go in minified
        const small = (code: string) => (ctx.bundle ? minifySync('early.js', code).code.trim() : code)
        return html.replace('<!-- early calls -->', () => `<script>${small(`(${sendEarlyCalls.toString()})(window,${args})`)}</script><script>${small(early)}</script>`)
      },
    },
  }
}

/**
 * Vant's icon font (28 KB of CSS, imported by every kit part that can show an icon) never loads: every icon
 * the app shows is its own SVG. What stays is the box of an icon given as a picture.
 */
function noIconFont(): Plugin {
  return {
    name: 'no-icon-font',
    enforce: 'pre',
    load(id) {
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) {
        return '.van-icon{position:relative;display:inline-block}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}'
      }
    },
  }
}

/**
 * The kit's parts imported each from its own folder, not through the kit's index: the build then sees which
 * screens draw with which part and groups them by those screens (`chunkNamer().firstScreens`).
 */
function kitParts(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const r = vant.type === 'component' && typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!r || typeof r === 'string' || !name.startsWith('Van')) return r
      const part = name.slice(3).replace(/([A-Z])/g, (c, _x, i: number) => (i ? '-' : '') + c.toLowerCase())
      return { ...r, from: `vant/es/${part}` }
    },
  }
}

const chunking = chunkNamer()
const firstKit = chunking.firstScreens(true)
const firstShared = chunking.firstScreens(false)
// the wallet's model (and the form rules it checks with) is drawn with by the wallet and marketplace screens
// only: left to the later groups, it is one file more for them, not 2 KB more for every first screen
const NOT_FIRST = /[\\/]src[\\/](models[\\/]wallet|utils[\\/]formChecker)\.ts$/
/** The first screens' shared chunk a module goes to, kit part or not ("kit" → "first", "kit-orders" → "first-orders"). */
const firstWithKit = (id: string, ctx: ModuleGraph) =>
  NOT_FIRST.test(id) ? null : (firstKit(id, ctx)?.replace(/^kit(?!-lists)/, 'first') ?? firstShared(id, ctx))

/**
 * Whether the data loader of a tab the page opens on (home, mall) imports the module: it joins the entry, so
 * those calls wait for nothing. Other screens' loaders take theirs from shared chunks fetched beside the
 * loader's own, still one round trip, and every subsystem's models stay out of the entry.
 */
function loaderImports(id: string, graph: ModuleGraph): boolean {
  return !!graph.getModuleInfo(id)?.importers.some((i) => /[\\/]pages[\\/]tabbar[\\/](home|shop)[\\/]index\.data\.ts$/.test(i))
}

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dirs: [],
      dts: 'src/components.d.ts',
      resolvers: [kitParts()],
    }),
    earlyCalls(),
    noIconFont(),
    precompress(),
    nativeBuild(),
    ...installable(),
  ],
  define: {
    // screens are written with the composition API only; dropping the options API saves ~10 KB in the entry
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // pictures named by a literal "/static/..." address (a server record, a default value) are copied as they are
  publicDir: 'public',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    // class fields and the rest of ES2022 as written: no helpers for them in the entry
    target: 'es2022',
    cssCodeSplit: true,
    // pictures stay files: base64 in the entry script costs more than a parallel request
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // the shared chunks are named after every screen using them: a short name is enough
        chunkFileNames: (c) => (c.name.startsWith('shared~') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (a) => (a.names?.[0]?.startsWith('shared~') ? 'assets/shared-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        codeSplitting: {
          groups: [
            // first, so the kit and the shared chunk cannot take a module of the entry along with their own
            // what a data loader imports joins it too (models, mostly there already), so a loader's chunk
            // needs nothing more before its calls go out
            { debugName: 'app', name: (id, ctx) => (chunking.inEntry(id, ctx) || loaderImports(id, ctx) ? 'app' : null), priority: 30 },
            // what the host loads before it shows any screen but the entry (app/services.ts): one small chunk, not
            // a share of whichever shared chunk holds them
            { debugName: 'services', name: chunking.group(/[\\/]src[\\/](filters[\\/][^/\\]+|utils[\\/]utils)\.ts$/, 'services'), priority: 26 },
            // the stand-ins for the native shell's payment and plug-ins, with what they name: one chunk
            { debugName: 'standIns', name: chunking.group(/[\\/]src[\\/](app[\\/]standIns|platform[\\/]plugins[\\/](index|shopping|web))\.ts$/, 'standIns'), priority: 25 },
            // what the first screens share, by family, with the kit parts they draw with (and what those import):
            // one chunk, not two (on a slow line every file more costs a round trip); then the rest of the kit
            { debugName: 'first', name: (id, ctx) => firstWithKit(id, ctx), priority: 20 },
            { debugName: 'kit-more', name: chunking.group(KIT, 'kit-more'), priority: 15 },
            {
              debugName: 'shared',
              name: chunking.group(/[\\/]src[\\/](components|composables|models|utils|filters)[\\/]|[\\/]src[\\/]pages[\\/].*(?<!\.data)\.ts$/, 'shared'), priority: 10,
              minShareCount: 2,
              // grouped by the screens that use them, small groups merged: a screen does not fetch what only others use
              entriesAware: true,
              entriesAwareMergeThreshold: 1500,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/meter': 'http://127.0.0.1:' + (process.env.SERVER_PORT ?? '8787') },
  },
})
