import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath, URL } from 'node:url'
import { EARLY_CALLS, FIRST_PICTURES, preloadScreen, sendEarlyCalls } from './src/app/earlyCalls.ts'
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { installable, nativeBuild } from './vite.pwa.ts'
import { screens as screenTable } from './src/app/screenTable.ts'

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
        const titleBar = chunks.filter((c) => /[\\/]components[\\/]titleBar[\\/]titleBar\.vue$/.test(c.facadeModuleId ?? ''))
        const screens: Record<string, { js: string[]; css: string[] }> = {}
        // screens that declare first calls (their loader with them), and the first screens a member opens cold
        const pageOf = (c: (typeof chunks)[number]) => /[\\/]src[\\/](pages[\\/].+)\.vue$/.exec(c.facadeModuleId ?? '')?.[1]
        const loaderOf = (path: string) => chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`src/${path}.data.ts`)))
        for (const page of chunks) {
          const path = pageOf(page)?.replace(/\\/g, '/')
          if (!path || page.isEntry) continue
          const loader = loaderOf(path)
          if (!loader && !firstFamily('/src/' + path + '.vue')) continue
          // the home and mall tabs wait neither for the stand-ins nor for the table of screen files (main.ts, screens.ts)
          const tab = /^pages\/tabbar\/(home|shop)\/index$/.test(path)
          // a screen with a title is drawn under the title bar, which the shell fetches once it shows one
          const titled = screenTable.find((d) => d.path === path)?.title !== null
          const needs = [
            ...(tab ? services.filter((x) => !x.moduleIds.some((id) => /[\\/]app[\\/](standIns|screenFiles)\.ts$/.test(id))) : services),
            ...(titled ? titleBar : []),
          ]
          const js = [...(loader ? [loader] : []), page, ...needs].flatMap((x) => [...closure(x.fileName, new Set())])
          const css = [...new Set(js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))]
          screens['/' + path] = { js: [...new Set(js)], css }
        }
        const early = `<script>(${preloadScreen.toString()})(window,${JSON.stringify(screens)},${JSON.stringify(FIRST_PICTURES)})</script>`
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

/**
 * The kit's parts imported each from its own folder, not through the kit's index: the build then sees which
 * screens draw with which part and groups them by those screens (`firstScreensGroup`).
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
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const PAGE = /[\\/]src[\\/]pages[\\/].+\.vue$/
const KIT = /[\\/]node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs|@vueuse)[\\/]/
const SHARED = /[\\/]src[\\/](components|composables|models|utils|filters|stores|styles)[\\/]|[\\/]src[\\/]pages[\\/].*(?<!\.data)\.(ts|vue|css)$/

/** The screens a member opens cold and waits on, by family (screens of one family share their first chunk). */
export const FIRST_SCREENS: Readonly<Record<string, RegExp>> = {
  goods: /[\\/]pages[\\/](tabbar[\\/](home|shop)[\\/]index|product[\\/]productDetail)\.vue$/,
  market: /[\\/]pages[\\/](taobao[\\/]productListDetail|JD[\\/]product|PDD[\\/]product)\.vue$/,
  life: /[\\/]pages[\\/]life[\\/]index\.vue$/,
  tasks: /[\\/]pages[\\/]tabbar[\\/]shop[\\/]shop\.vue$/,
  merchant: /[\\/]pages[\\/]business[\\/]business-category\.vue$/,
  orders: /[\\/]pages[\\/]order[\\/]OrderList\.vue$/,
  wallet: /[\\/]pages[\\/]tixian[\\/]index\.vue$/,
  sign: /[\\/]pages[\\/]daily-super[\\/]index\.vue$/,
}
const firstFamily = (page: string): string | undefined => Object.keys(FIRST_SCREENS).find((f) => FIRST_SCREENS[f]!.test(page))

const entrySeen = new Map<string, boolean>()
function chunkGroup(pattern: RegExp, name: string) {
  return (id: string, ctx: ModuleGraph) => (pattern.test(id) && !inEntry(id, ctx, entrySeen) ? name : null)
}

const pagesSeen = new Map<string, ReadonlySet<string>>()
/** The screen files (pages/**.vue) that import the module, directly or through others (static imports). */
function pagesUsing(id: string, graph: ModuleGraph): ReadonlySet<string> {
  const known = pagesSeen.get(id)
  if (known) return known
  const out = new Set<string>()
  pagesSeen.set(id, out)
  for (const i of graph.getModuleInfo(id)?.importers ?? []) {
    // the kit's index names every part; a screen takes only those it imports
    if (KIT_INDEX.test(i)) continue
    if (PAGE.test(i)) out.add(i)
    for (const p of pagesUsing(i, graph)) out.add(p)
  }
  return out
}

/**
 * What the screens a member opens cold and waits on (`FIRST_SCREENS`) share: in one chunk per family of such
 * screens when only that family draws with it, else in one chunk all of them take (`first`), each with the
 * kit parts it uses. A first open then costs the screen's own chunk and two or three more, not a share of
 * every shared chunk of the screens it can open; the other screens' shared code stays grouped as before.
 */
function firstScreensGroup(kit: boolean) {
  return (id: string, graph: ModuleGraph): string | null => {
    const isKit = KIT.test(id)
    if (isKit !== kit || (!isKit && !SHARED.test(id)) || inEntry(id, graph, entrySeen)) return null
    const pages = pagesUsing(id, graph)
    // a module of one screen stays in that screen's chunk
    if (!kit && pages.size < 2) return null
    const families = new Set([...pages].map(firstFamily).filter((f): f is string => !!f))
    if (!families.size) return null
    const name = kit ? 'kit' : 'first'
    if (families.size === 1) return name + '-' + [...families][0]
    // the kit parts of the goods screens (home, mall, product) are the kit every first screen takes; parts
    // only the list and form screens share (cells, fields, tabs, sticky heads) are a chunk of their own
    return kit && !families.has('goods') ? 'kit-lists' : name
  }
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
            { debugName: 'app', name: (id, ctx) => (inEntry(id, ctx, entrySeen) || loaderImports(id, ctx) ? 'app' : null), priority: 30 },
            // what the host loads before it shows any screen but the entry (app/services.ts): one small chunk, not
            // a share of whichever shared chunk holds them
            { debugName: 'services', name: chunkGroup(/[\\/]src[\\/](filters[\\/][^/\\]+|utils[\\/]utils)\.ts$/, 'services'), priority: 26 },
            // the stand-ins for the native shell's payment and plug-ins, with what they name: one chunk
            { debugName: 'standIns', name: chunkGroup(/[\\/]src[\\/](app[\\/]standIns|platform[\\/]plugins[\\/](index|shopping|web))\.ts$/, 'standIns'), priority: 25 },
            // the kit parts the first screens draw with (and what they import); then the rest of the kit
            { debugName: 'kit', name: firstScreensGroup(true), priority: 20 },
            { debugName: 'kit-more', name: chunkGroup(KIT, 'kit-more'), priority: 15 },
            // what the first screens share, by family
            { debugName: 'first', name: firstScreensGroup(false), priority: 12 },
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
