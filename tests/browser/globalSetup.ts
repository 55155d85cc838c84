import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

/** Builds the app once into a folder of this run's own, so parallel runs never share a dist. */
export default async function setup(project: TestProject) {
  const outDir = process.env.TEST_DIST_DIR || mkdtempSync(join(tmpdir(), 'hsh-dist-'))
  if (!process.env.TEST_DIST_DIR) {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  }
  project.provide('distDir', outDir)
  return () => {
    if (!process.env.TEST_DIST_DIR) rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}
