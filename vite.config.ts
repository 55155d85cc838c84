import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { EARLY_CALLS, preloadScreen, sendEarlyCalls } from './src/app/earlyCalls.ts'
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { installable, nativeBuild } from './vite.pwa.ts'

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
        const args = [base, JSON.stringify(EARLY_CALLS)].join(',')
        // screens that declare first data calls: their loader and their code, by address, for the page's first
        // script to ask for beside the entry (`preloadScreen`)
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const isEntry = (f: string) => !!byFile.get(f)?.isEntry
        const closure = (file: string, out: Set<string>): Set<string> => {
          const c = byFile.get(file)
          if (!c || out.has(file) || isEntry(file)) return out
          out.add(file)
          for (const i of c.imports) closure(i, out)
          return out
        }
        // what the host waits for before it shows any screen but the entry (app/services.ts, main.ts)
        // (and the table of screen files, through which the host finds them)
        const services = chunks.filter((c) => c.moduleIds.some((id) => /[\\/]src[\\/](filters[\\/]index|utils[\\/]utils|app[\\/](standIns|screenFiles))\.ts$/.test(id)))
        const screens: Record<string, { js: string[]; css: string[] }> = {}
        for (const c of chunks) {
          const m = c.moduleIds.map((id) => /[\\/]src[\\/](pages[\\/].+)\.data\.ts$/.exec(id)).find(Boolean)
          const page = m && chunks.find((v) => v.facadeModuleId?.endsWith(m[1] + '.vue'))
          if (!m || !page) continue
          // the home and mall tabs wait neither for the stand-ins nor for the table of screen files (main.ts, screens.ts)
          const tab = /^pages[\\/]tabbar[\\/](home|shop)[\\/]index$/.test(m[1])
          const needs = tab ? services.filter((x) => !x.moduleIds.some((id) => /[\\/]app[\\/](standIns|screenFiles)\.ts$/.test(id))) : services
          const js = [c, page, ...needs].flatMap((x) => [...closure(x.fileName, new Set())])
          const css = [...new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))]
          screens['/' + m[1].replace(/\\/g, '/')] = { js: [...new Set(js)], css }
        }
        const early = `<script>(${preloadScreen.toString()})(window,${JSON.stringify(screens)})</script>`
        return html.replace('<!-- early calls -->', () => `<script>(${sendEarlyCalls.toString()})(window,${args})</script>${early}`)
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

type ModuleGraph = { getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null }

/** Whether the entry imports the module (through static imports): such a module stays in the entry. */
function inEntry(id: string, graph: ModuleGraph, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id)
  if (known !== undefined) return known
  seen.set(id, false)
  const info = graph.getModuleInfo(id)
  const yes = !!info && (info.isEntry || info.importers.some((i) => inEntry(i, graph, seen)))
  seen.set(id, yes)
  return yes
}

/**
 * Whether the data loader of a tab the page opens on (home, mall) imports the module: it joins the entry, so
 * those calls wait for nothing. Other screens' loaders take theirs from shared chunks fetched beside the
 * loader's own, still one round trip, and every subsystem's models stay out of the entry.
 */
function loaderImports(id: string, graph: ModuleGraph): boolean {
  return !!graph.getModuleInfo(id)?.importers.some((i) => /[\\/]pages[\\/]tabbar[\\/](home|shop)[\\/]index\.data\.ts$/.test(i))
}

/**
 * A screen's first open should cost a handful of requests: the kit (Vant and its styles) in two chunks (what
 * the main screens use, and the rest), the components, models and helpers that several screens share grouped by
 * the screens that use them (small groups merged, so a screen never fetches what only others draw with), and
 * each screen its own. They are cached across screens; nothing the entry imports moves out of it.
 */
/** The kit parts the main screens draw with; the rest of the kit is another chunk. */
const MAIN_KIT = /[\\/]node_modules[\\/]vant[\\/]es[\\/](swipe|swipe-item|popup|overlay)[\\/]/

const entrySeen = new Map<string, boolean>()
function chunkGroup(pattern: RegExp, name: string) {
  return (id: string, ctx: ModuleGraph) => (pattern.test(id) && !inEntry(id, ctx, entrySeen) ? name : null)
}

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dirs: [],
      dts: 'src/components.d.ts',
      resolvers: [VantResolver()],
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
            { debugName: 'app', name: (id, ctx) => (inEntry(id, ctx, entrySeen) || loaderImports(id, ctx) ? 'app' : null), priority: 30 },
            // what the host loads before it shows any screen but the entry (app/services.ts): one small chunk, not
            // a share of whichever shared chunk holds them
            { debugName: 'services', name: chunkGroup(/[\\/]src[\\/](filters[\\/][^/\\]+|utils[\\/]utils)\.ts$/, 'services'), priority: 26 },
            // the stand-ins for the native shell's payment and plug-ins, with what they name: one chunk
            { debugName: 'standIns', name: chunkGroup(/[\\/]src[\\/](app[\\/]standIns|platform[\\/]plugins[\\/](index|shopping|web))\.ts$/, 'standIns'), priority: 25 },
            // the kit parts the main screens draw with (and what they import); then the rest of the kit
            { debugName: 'kit', name: chunkGroup(MAIN_KIT, 'kit'), priority: 20 },
            { debugName: 'kit-more', name: chunkGroup(/[\\/]node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs|@vueuse)[\\/]/, 'kit-more'), priority: 15 },
            {
              debugName: 'shared',
              name: chunkGroup(/[\\/]src[\\/](components|composables|models|utils|filters)[\\/]|[\\/]src[\\/]pages[\\/].*(?<!\.data)\.ts$/, 'shared'), priority: 10,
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
