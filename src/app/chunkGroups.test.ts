/*
 * Checks chunk naming and screen preloading on hand-made data, with no bundler run. The first half
 * turns import pairs into a small module graph and asks a namer which chunk a module belongs to; a
 * null answer means that rule claims nothing. The second half feeds a made-up list of built chunks
 * through `screenPreloads`, and its result is then packed into numbered positions by
 * `packPreloads`. Both halves share the path constants, which must keep matching the patterns for
 * screens, components and kit parts, or the expectations change.
 */
import { describe, expect, it } from 'vitest'
import { chunkNamer, packPreloads, screenPreloads, type BuiltChunk, type ModuleGraph } from './chunkGroups'

const P = '/app/src/pages/'
const C = '/app/src/components/'
const V = '/app/node_modules/vant/es/'
/**
 * Home and mall both belong to the `goods` family, while orders and wallet each have their own.
 * The two `OTHER` screens match no family, so modules that only they share get null.
 */
const HOME = P + 'tabbar/home/index.vue'
const MALL = P + 'tabbar/shop/index.vue'
const ORDERS = P + 'order/OrderList.vue'
const WALLET = P + 'tixian/index.vue'
const OTHER = P + 'team/team.vue'
const OTHER2 = P + 'ranking/index.vue'

/** A module graph from "importer → imported" pairs; `/app/src/main.ts` is the entry. */
function graph(edges: [string, string][]): ModuleGraph {
  const importers = new Map<string, string[]>()
  // Edges are stored reversed, because the namer climbs from a module to its importers. Appending
  // to the earlier list keeps several importers of one module.
  for (const [from, to] of edges) importers.set(to, [...(importers.get(to) ?? []), from])
  return { getModuleInfo: (id) => ({ isEntry: id === '/app/src/main.ts', importers: importers.get(id) ?? [] }) }
}

describe('the chunk a shared module goes to', () => {
  // Screens count through components too: `swipe` is reached from home and mall by way of
  // `productList`, and from orders directly, which makes two families including goods, hence
  // `kit`.
  const g = graph([
    ['/app/src/main.ts', C + 'tabBar/tabBar.vue'],
    [HOME, C + 'tabBar/tabBar.vue'],
    [HOME, C + 'productList/productList.vue'],
    [MALL, C + 'productList/productList.vue'],
    [HOME, C + 'loadMore/loadMore.vue'],
    [ORDERS, C + 'loadMore/loadMore.vue'],
    [OTHER, C + 'stationList/stationList.vue'],
    [OTHER2, C + 'stationList/stationList.vue'],
    [HOME, C + 'homeOnly/homeOnly.vue'],
    [C + 'productList/productList.vue', V + 'swipe/index.mjs'],
    [ORDERS, V + 'swipe/index.mjs'],
    [ORDERS, V + 'field/index.mjs'],
    [WALLET, V + 'field/index.mjs'],
    [ORDERS, V + 'pull-refresh/index.mjs'],
    [C + 'productList/productList.vue', V + 'popup/index.mjs'],
    [OTHER, V + 'uploader/index.mjs'],
    // the kit's index names every part; only the screen importing a part directly counts
    [V + 'index.mjs', V + 'field/index.mjs'],
    [V + 'index.mjs', V + 'uploader/index.mjs'],
    [HOME, V + 'index.mjs'],
  ])

  it.each([
    ['used by the goods screens only', C + 'productList/productList.vue', 'first-goods'],
    ['used by two families of first screens', C + 'loadMore/loadMore.vue', 'first'],
    ['used by other screens only: left to the later groups', C + 'stationList/stationList.vue', null],
    ['used by one screen: its own chunk', C + 'homeOnly/homeOnly.vue', null],
    ['imported by the entry: stays in it', C + 'tabBar/tabBar.vue', null],
  ])('a component %s → %s', (_, id, chunk) => {
    // A new namer per case, since it remembers answers by module id alone and would carry them
    // over to another graph.
    expect(chunkNamer().firstScreens(false)(id, g)).toBe(chunk)
  })

  it.each([
    ['drawn with by the goods screens', V + 'swipe/index.mjs', 'kit'],
    ['shared by the list and form screens only', V + 'field/index.mjs', 'kit-lists'],
    ['of one family', V + 'pull-refresh/index.mjs', 'kit-orders'],
    ['of the goods screens alone: with the common kit, no file more for them', V + 'popup/index.mjs', 'kit'],
    ['of no first screen, though the kit index names it', V + 'uploader/index.mjs', null],
  ])('a kit part %s → %s', (_, id, chunk) => {
    // Unlike components, a kit part needs no second screen: `pull-refresh` has orders as its sole
    // user and still gets `kit-orders`. If the kit's index counted as an importer, home would be
    // added to the users of `field` and `uploader`, and both would turn into `kit`.
    expect(chunkNamer().firstScreens(true)(id, g)).toBe(chunk)
  })

  it('kit parts never go to the components\' chunks, nor components to the kit\'s', () => {
    const n = chunkNamer()
    expect(n.firstScreens(false)(V + 'swipe/index.mjs', g)).toBeNull()
    expect(n.firstScreens(true)(C + 'productList/productList.vue', g)).toBeNull()
  })
})

describe('the files a screen asks for beside the entry', () => {
  // The defaults describe a chunk that is no screen, holds nothing and imports nothing, so each
  // entry below spells out just what matters to it.
  const chunk = (fileName: string, more: Partial<BuiltChunk> = {}): BuiltChunk => ({
    fileName, isEntry: false, imports: [], moduleIds: [], facadeModuleId: null, css: [], ...more,
  })
  const chunks: BuiltChunk[] = [
    chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    chunk('assets/index.data-h.js', { facadeModuleId: P + 'tabbar/home/index.data.ts', moduleIds: [P + 'tabbar/home/index.data.ts'], imports: ['assets/index.js'] }),
    chunk('assets/team.data.js', { facadeModuleId: P + 'team/team.data.ts', moduleIds: [P + 'team/team.data.ts'] }),
    chunk('assets/home.js', { facadeModuleId: HOME, imports: ['assets/index.js', 'assets/kit.js', 'assets/first-goods.js'], css: ['assets/home.css'] }),
    chunk('assets/kit.js', { css: ['assets/kit.css'] }),
    chunk('assets/first-goods.js', { imports: ['assets/kit.js'] }),
    chunk('assets/OrderList.js', { facadeModuleId: ORDERS, imports: ['assets/kit.js'] }),
    chunk('assets/team.js', { facadeModuleId: OTHER }),
    chunk('assets/services.js', { moduleIds: ['/app/src/utils/utils.ts', '/app/src/filters/index.ts'] }),
    chunk('assets/standIns.js', { moduleIds: ['/app/src/app/standIns.ts'] }),
    chunk('assets/screenFiles.js', { moduleIds: ['/app/src/app/screenFiles.ts'] }),
    chunk('assets/loaderFiles.js', { moduleIds: ['/app/src/app/loaderFiles.ts'] }),
    chunk('assets/titleBar.js', { facadeModuleId: C + 'titleBar/titleBar.vue', css: ['assets/titleBar.css'] }),
  ]
  // The callback receives the path without a leading slash, whereas the keys of the result start
  // with one.
  const screens = screenPreloads(chunks, (path) => !/^pages\/tabbar\//.test(path))

  it('the home tab: its loader, its code and what it imports, the services; not the stand-ins nor the table', () => {
    // Order counts here: the loader's files come first, then the screen's with its imports, then
    // the services. `kit.js` is reached twice, directly and through `first-goods.js`, but is
    // listed once; styles follow the order of the scripts.
    expect(screens['/pages/tabbar/home/index']).toEqual({
      js: ['assets/index.data-h.js', 'assets/home.js', 'assets/kit.js', 'assets/first-goods.js', 'assets/services.js'],
      css: ['assets/home.css', 'assets/kit.css'],
      page: 'assets/home.js',
      data: 'assets/index.data-h.js',
      loader: true,
    })
  })

  it('a first screen without a loader, drawn under the title bar: its code, all the host waits for, the title bar', () => {
    expect(screens['/pages/order/OrderList']).toEqual({
      js: ['assets/OrderList.js', 'assets/kit.js', 'assets/services.js', 'assets/standIns.js', 'assets/titleBar.js'],
      css: ['assets/kit.css', 'assets/titleBar.css'],
      page: 'assets/OrderList.js',
      loader: false,
    })
  })

  it('a loader sharing its file with what is not a loader is still imported by its address, without the table', () => {
    // One `.data.ts` module in the file is enough to import the loader by address; `x.ts` beside
    // it does not count as a loader.
    const shared = chunk('assets/shared.js', { moduleIds: [P + 'product/productDetail.data.ts', C + 'x.ts'] })
    const product = chunk('assets/product.js', { facadeModuleId: P + 'product/productDetail.vue', imports: ['assets/shared.js'] })
    const s = screenPreloads([...chunks, shared, product], () => true)['/pages/product/productDetail']
    expect(s).toMatchObject({ page: 'assets/product.js', data: 'assets/shared.js', loader: true })
    expect(s?.js).not.toContain('assets/loaderFiles.js')
  })

  it('the table of loaders only for a loader whose file holds other loaders too; never the table of screens', () => {
    // With two `.data.ts` modules the file no longer identifies one loader, so `data` is left out
    // while `loader` stays true.
    const shared = chunk('assets/shared.js', { moduleIds: [P + 'product/productDetail.data.ts', P + 'team/team.data.ts'] })
    const product = chunk('assets/product.js', { facadeModuleId: P + 'product/productDetail.vue', imports: ['assets/shared.js'] })
    const s = screenPreloads([...chunks, shared, product], () => true)['/pages/product/productDetail']
    expect(s).toMatchObject({ page: 'assets/product.js' })
    expect(s?.data).toBeUndefined()
    expect(s).toMatchObject({ loader: true })
    expect(s?.js).toContain('assets/loaderFiles.js')
    expect(s?.js).not.toContain('assets/screenFiles.js')
    // -2 says that a loader exists but has no file of its own, as distinct from -1 for no loader.
    expect(packPreloads({ s: s! }).at.s?.[1]).toBe(-2)
    expect(screens['/pages/tabbar/home/index']?.js).not.toContain('assets/loaderFiles.js')
    expect(screens['/pages/order/OrderList']?.js).not.toContain('assets/loaderFiles.js')
  })

  it('nothing for a screen that is not opened cold, even with a loader, and never the entry script', () => {
    // The team screen has both a code chunk and a loader chunk, yet it is neither a tab nor in a
    // family, so it gets no entry.
    expect(Object.keys(screens).sort()).toEqual(['/pages/order/OrderList', '/pages/tabbar/home/index'])
    expect(Object.values(screens).flatMap((s) => s.js)).not.toContain('assets/index.js')
  })

  it('as the page carries them: each file once; per screen its code, its loader (-1: none), then every file, scripts first', () => {
    const packed = packPreloads(screens)
    expect(new Set(packed.files).size).toBe(packed.files.length)
    // Negative positions become undefined, to compare equal with a missing `page` or `data`.
    const name = (i: number) => (i < 0 ? undefined : packed.files[i])
    for (const [path, s] of Object.entries(screens)) {
      // Home, packed first, becomes 0, 1, then 1, 0, 2, 3, 4, 5, 6: its code is numbered before
      // its loader, though the loader leads the script list. Orders then reuses 2 for `kit.js` and
      // starts its own files at 7.
      const [page, data, ...files] = packed.at[path]!
      expect([name(page!), name(data!), files.map(name)]).toEqual([s.page, s.data, [...s.js, ...s.css]])
      // Needed separately, because `name` turns -1 and -2 alike into undefined.
      if (!s.loader) expect(data).toBe(-1)
    }
  })
})
