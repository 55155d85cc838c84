import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** Writes a .gz beside every text asset so the demo server can send it compressed without work per request. */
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
          else if (/\.(js|css|html|svg|json)$/.test(name)) writeFileSync(file + '.gz', gzipSync(readFileSync(file), { level: 9 }))
        }
      }
      walk(isAbsolute(outDir) ? outDir : fileURLToPath(new URL('./' + outDir, import.meta.url)))
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    Components({
      dirs: [],
      dts: 'src/components.d.ts',
      resolvers: [VantResolver()],
    }),
    precompress(),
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
    target: 'es2020',
    cssCodeSplit: true,
    // pictures stay files: base64 in the entry script costs more than a parallel request
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: {
    proxy: { '/meter': 'http://127.0.0.1:' + (process.env.SERVER_PORT ?? '8787') },
  },
})
