import type { Plugin, PluginOption, Rolldown } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** The build for the native shells: `vite build --mode native` (`npm run native:sync`). */
export const NATIVE_MODE = 'native'

const DAY = 24 * 60 * 60
const COLOUR = '#F8F8F8'

/**
 * A native shell has no origin of its own: its build must name the server, or every request would go to
 * the shell's local file host.
 */
export function nativeBuild(): Plugin {
  return {
    name: 'native-build',
    config(_c, { mode }) {
      if (mode !== NATIVE_MODE) return
      const base = process.env.VITE_BASE_URL ?? ''
      if (!/^https?:\/\/[^/]+/.test(base)) {
        throw new Error(
          'A native build needs the server\'s absolute address: VITE_BASE_URL=https://your.server/meter npm run native:sync',
        )
      }
    },
  }
}

/**
 * What a first visit needs to show the shell offline: index.html, the entry chunk with its static imports
 * and their CSS (the tab-bar icons are drawn by the entry itself). Everything else is cached when first used.
 */
function shellFiles(shell: Set<string>): Plugin {
  return {
    name: 'pwa-shell-files',
    apply: 'build',
    generateBundle(_o, bundle) {
      shell.clear()
      shell.add('index.html')
      const walk = (c: Rolldown.OutputChunk | undefined): void => {
        if (!c || shell.has(c.fileName)) return
        shell.add(c.fileName)
        for (const css of c.viteMetadata?.importedCss ?? []) shell.add(css)
        for (const i of c.imports) walk(bundle[i]?.type === 'chunk' ? (bundle[i] as Rolldown.OutputChunk) : undefined)
      }
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) walk(c)
    },
  }
}

/** The installable web app: manifest and service worker. Left out of the native build (the shell is the app). */
export function installable(): PluginOption[] {
  const shell = new Set<string>()
  const web = (p: Plugin): Plugin => ({
    ...p,
    apply: (c, env) =>
      env.mode !== NATIVE_MODE && (typeof p.apply === 'function' ? p.apply(c, env) : !p.apply || p.apply === env.command),
  })
  const pwa = VitePWA({
    registerType: 'prompt',
    // registered by the app itself once the entry screen has rendered (src/app/worker.ts)
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: '禾穗汇',
      short_name: '禾穗汇',
      description: '禾穗汇会员商城',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: COLOUR,
      background_color: COLOUR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png}'],
      manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => shell.has(e.url)), warnings: [] })],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      navigateFallback: 'index.html',
      // only the app's own screen addresses: the server's pages and replies are never answered from the cache
      navigateFallbackAllowlist: [/^\/(?:pages\/.*)?$/],
      navigateFallbackDenylist: [/^\/meter\//],
      runtimeCaching: [
        {
          // screen chunks and their CSS: hashed names, so what is cached never goes stale
          urlPattern: ({ request, url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/assets/') && (request.destination === 'script' || request.destination === 'style'),
          handler: 'CacheFirst',
          options: { cacheName: 'screens', expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY }, cacheableResponse: { statuses: [200] } },
        },
        {
          // the app's pictures; the server's (under /meter/) carry member data and are never cached
          urlPattern: ({ request, url, sameOrigin }) =>
            sameOrigin && request.destination === 'image' && !url.pathname.startsWith('/meter/'),
          handler: 'CacheFirst',
          options: { cacheName: 'pictures', expiration: { maxEntries: 150, maxAgeSeconds: 30 * DAY }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  })
  return [shellFiles(shell), ...pwa.map(web)]
}
