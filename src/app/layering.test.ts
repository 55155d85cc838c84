/*
 * Reads the source text of the app's files and turns their imports into a graph, which both tests
 * then query. The graph is filled while the module loads, before any test runs, with paths
 * relative to the source root as keys. One test searches it for cycles; the other checks direct
 * edges between folder prefixes, so an indirect upward path passes.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// every import of the app's own files, type-only and lazy ones included: a loop through any of them still ties modules
const SRC = resolve(__dirname, '..')

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) sources(p, out)
    else if (/\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) out.push(p)
  }
  return out
}

function target(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  // The isFile check matters for folders: '@/platform' names a directory, so the search goes on to
  // its index.ts. Packages and unmatched paths give null and add no edge.
  return [base, base + '.ts', base + '.vue', base + '/index.ts'].find((c) => existsSync(c) && statSync(c).isFile()) ?? null
}

const graph = new Map<string, string[]>()
for (const f of sources(SRC)) {
  const text = readFileSync(f, 'utf8')
  const deps = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => target(f, m[1])).filter((t): t is string => !!t)
  graph.set(relative(SRC, f), [...new Set(deps.map((d) => relative(SRC, d)))])
}

/** The strongly connected groups of more than one file (Tarjan). */
function loops(): string[][] {
  let n = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, n)
    low.set(v, n++)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      // An indexed file no longer on the stack belongs to a finished group, so it must not lower
      // this one's value.
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // Nothing below reached an earlier file, so v and all above it on the stack form one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        group.push(w)
      } while (w !== v)
      if (group.length > 1) out.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

/**
 * Exempts importing files from the layer test only; loops ignore it.
 */
const KNOWN = new Set<string>()

describe('layering', () => {
  it('has no import loop', () => {
    expect(loops()).toEqual([])
  })

  it.each([
    ['components', 'pages/'],
    ['models', 'filters/'],
    ['models', 'pages/'],
    ['models', 'components/'],
  ])('nothing in %s imports from %s', (layer, above) => {
    const upward = [...graph]
      .filter(([f]) => f.startsWith(layer + '/') && !KNOWN.has(f))
      .flatMap(([f, deps]) => deps.filter((d) => d.startsWith(above)).map((d) => `${f} -> ${d}`))
    expect(upward).toEqual([])
  })
})
