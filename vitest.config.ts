import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'server/**/*.test.js'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      // a loaded machine can take many seconds for a heavy screen: tests wait for conditions, not deadlines
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // the kit's components import their own CSS, which Node cannot load: let Vite take them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
