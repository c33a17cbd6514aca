// The source tree's import graph has no loops: a loop makes load order matter and pulls whole
// screen families into chunks that never show them. Type-only imports count; a lazy `import()` does
// not, since loading a module later is how the app splits its chunks.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '..');
const sources = readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !/\.(test|bench)\.tsx?$/.test(f))
  .map((f) => join(srcRoot, f));

const importPattern = /(?:\bfrom\s*|\btypeof\s+import\s*\(\s*|^import\s+)'(\.{1,2}\/[^'?]*)/gm;

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = base + ext;
    if (/\.tsx?$/.test(file) && existsSync(file)) return file;
  }
  return null;
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(importPattern)]
      .map((m) => resolveImport(file, m[1] ?? ''))
      .filter((t): t is string => t != null);
    graph.set(file, targets);
  }
  return graph;
}

/** Every loop once, as the files along it. */
function loops(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push(path.slice(path.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('import graph', () => {
  it('has no loops', () => {
    const found = loops(importGraph()).map((loop) => loop.map((f) => relative(srcRoot, f)).join(' → '));
    expect(found).toEqual([]);
  });

  it('lets only the route table and the app import a screen', () => {
    const graph = importGraph();
    const screens = join(srcRoot, 'screens');
    const offenders = [...graph]
      .filter(([file]) => !file.startsWith(screens) && !file.startsWith(join(srcRoot, 'testing')))
      // The app wraps every page in the language gate; nothing else outside the screens names one.
      .filter(([file]) => file !== join(srcRoot, 'app.tsx'))
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => t.startsWith(screens))
          .map((t) => `${relative(srcRoot, file)} → ${relative(srcRoot, t)}`),
      );
    expect(offenders).toEqual([]);
  });
});
