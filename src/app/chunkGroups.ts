// No imports: read by vite.config.ts at build time (how the chunks are grouped, which files a screen asks for
// beside the entry) and by its tests.

/** What the bundler tells of a module while it groups them. */
export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const PAGE = /[\\/]src[\\/]pages[\\/].+\.vue$/
export const KIT = /[\\/]node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs|@vueuse)[\\/]/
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

/** The family of a first screen, by its file; undefined for every other screen. */
export const firstFamily = (page: string): string | undefined => Object.keys(FIRST_SCREENS).find((f) => FIRST_SCREENS[f]!.test(page))

/** The answers of one build, remembered while it groups its modules. */
export function chunkNamer() {
  const entrySeen = new Map<string, boolean>()
  const pagesSeen = new Map<string, ReadonlySet<string>>()

  /** Whether the entry imports the module (through static imports): such a module stays in the entry. */
  function inEntry(id: string, graph: ModuleGraph): boolean {
    const known = entrySeen.get(id)
    if (known !== undefined) return known
    entrySeen.set(id, false)
    const info = graph.getModuleInfo(id)
    const yes = !!info && (info.isEntry || info.importers.some((i) => inEntry(i, graph)))
    entrySeen.set(id, yes)
    return yes
  }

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

  /** Modules of `pattern` outside the entry, in one chunk. */
  const group = (pattern: RegExp, name: string) => (id: string, graph: ModuleGraph) => (pattern.test(id) && !inEntry(id, graph) ? name : null)

  /**
   * What the first screens share: in one chunk per family of such screens when only that family draws with
   * it, else in one chunk all of them take (`first`), and likewise the kit parts they use (`kit`, `kit-<family>`;
   * parts only the list and form screens share, such as cells, fields and sticky heads, in `kit-lists`, so
   * home and mall never fetch them). A first open then costs the screen's own chunk and a few more, not a share
   * of every shared chunk of the screens it can open; other screens' shared code is left to the later groups.
   */
  const firstScreens = (kit: boolean) => (id: string, graph: ModuleGraph): string | null => {
    const isKit = KIT.test(id)
    if (isKit !== kit || (!isKit && !SHARED.test(id)) || inEntry(id, graph)) return null
    const pages = pagesUsing(id, graph)
    // a module of one screen stays in that screen's chunk
    if (!kit && pages.size < 2) return null
    const families = new Set([...pages].map(firstFamily).filter((f): f is string => !!f))
    if (!families.size) return null
    const name = kit ? 'kit' : 'first'
    // the kit parts only the goods screens draw with (the pop-up of their notice) stay with the common kit:
    // a chunk of their own would be one more file for the screens opened most
    if (kit && families.size === 1 && families.has('goods')) return name
    if (families.size === 1) return name + '-' + [...families][0]
    return kit && !families.has('goods') ? 'kit-lists' : name
  }

  return { inEntry, pagesUsing, group, firstScreens }
}

/** A chunk of the finished build, as far as the page's first script needs it. */
export interface BuiltChunk {
  fileName: string
  isEntry: boolean
  imports: readonly string[]
  moduleIds: readonly string[]
  facadeModuleId: string | null
  css: readonly string[]
}

/** A screen's files as the page's first script asks for them; `page`, `data`: its code's and its loader's own file. */
export interface ScreenFiles {
  js: string[]
  css: string[]
  page?: string
  data?: string
  /** Whether the screen has a loader at all (`data` may still be missing: it shares a file with other loaders). */
  loader?: boolean
}

/**
 * The files the page's first script asks for beside the entry (`preloadScreen`), by address: for the tabs and
 * every first screen, its loader, its code and all they import; what the host waits for before it shows a
 * screen (the home and mall tabs wait for no stand-ins, and no screen imported by its address waits for the
 * table of screen files); and the title bar's code for a screen drawn under one.
 */
export function screenPreloads(chunks: readonly BuiltChunk[], titled: (path: string) => boolean): Record<string, ScreenFiles> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (file: string, out: Set<string>): Set<string> => {
    const c = byFile.get(file)
    if (!c || out.has(file) || c.isEntry) return out
    out.add(file)
    for (const i of c.imports) closure(i, out)
    return out
  }
  const holds = (c: BuiltChunk, re: RegExp) => c.moduleIds.some((id) => re.test(id))
  const services = chunks.filter((c) => holds(c, /[\\/]src[\\/](filters[\\/]index|utils[\\/]utils|app[\\/]standIns)\.ts$/))
  const tabServices = services.filter((c) => !holds(c, /[\\/]app[\\/]standIns\.ts$/))
  const table = chunks.filter((c) => holds(c, /[\\/]app[\\/]loaderFiles\.ts$/))
  const titleBar = chunks.filter((c) => /[\\/]components[\\/]titleBar[\\/]titleBar\.vue$/.test(c.facadeModuleId ?? ''))
  const screens: Record<string, ScreenFiles> = {}
  for (const page of chunks) {
    const path = /[\\/]src[\\/](pages[\\/].+)\.vue$/.exec(page.facadeModuleId ?? '')?.[1]?.replace(/\\/g, '/')
    if (!path || page.isEntry) continue
    const loader = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`src/${path}.data.ts`)))
    const tab = /^pages\/tabbar\/(home|shop)\/index$/.test(path)
    // only the screens a member opens cold and waits on: each one named costs every launch its bytes
    if (!firstFamily('/src/' + path + '.vue') && !tab) continue
    // the files the app imports by their address (`window.__firstScreen`): the screen's own and its loader's,
    // also where the loader shares its file (the screen imports it too, so the build names its export): the
    // app takes the one loader the file exports, so the file must hold no other
    const loaders = loader?.moduleIds.filter((id) => /\.data\.ts$/.test(id)).length ?? 0
    const data = loader && !loader.isEntry && loaders === 1 ? loader.fileName : undefined
    // the table of loaders only where a loader cannot be imported by its address
    const needs = [...(tab ? tabServices : services), ...(titled(path) ? titleBar : []), ...(!tab && loader && !data ? table : [])]
    const js = [...new Set([...(loader ? [loader] : []), page, ...needs].flatMap((x) => [...closure(x.fileName, new Set())]))]
    const css = [...new Set(js.flatMap((f) => [...(byFile.get(f)?.css ?? [])]))]
    screens['/' + path] = { js, css, page: page.fileName, loader: !!loader, ...(data ? { data } : {}) }
  }
  return screens
}

/** The screens' files as the page carries them (`ScreenPreloads`): each name once, the screens by position. */
export function packPreloads(screens: Readonly<Record<string, ScreenFiles>>) {
  const files: string[] = []
  const place = new Map<string, number>()
  const at = (f: string) => place.get(f) ?? (place.set(f, files.push(f) - 1), files.length - 1)
  const out: Record<string, number[]> = {}
  // first the screen's own file and its loader's (-1: no loader, -2: not a file of its own), then every file
  for (const [path, s] of Object.entries(screens)) {
    out[path] = [s.page ? at(s.page) : -1, s.data ? at(s.data) : s.loader ? -2 : -1, ...[...s.js, ...s.css].map(at)]
  }
  return { files, at: out }
}
