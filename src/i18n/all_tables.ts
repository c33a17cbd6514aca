// Every area's rows merged into one Tajik and one English table. Its own chunk: a Russian interface
// needs none of it, so the first page of most visits never fetches it.
import type { TextRows } from './rows';

// Every area of the app keeps its rows in a file of its own; they are merged here once, at load.
const areaFiles = import.meta.glob<TextRows>(['./tables/*.ts', '!./tables/*.test.ts'], {
  eager: true,
  import: 'default',
});

function buildTables(files: Record<string, TextRows>): { tg: Map<string, string>; en: Map<string, string> } {
  const tg = new Map<string, string>();
  const en = new Map<string, string>();
  // Sorted so that a key two files disagree on resolves the same way everywhere; the tables test rejects such keys.
  for (const path of Object.keys(files).sort()) {
    for (const [ru, [tgText, enText]] of Object.entries(files[path] ?? {})) {
      if (tgText != null && !tg.has(ru)) tg.set(ru, tgText);
      if (enText != null && !en.has(ru)) en.set(ru, enText);
    }
  }
  return { tg, en };
}

export const allTables: {
  readonly tg: ReadonlyMap<string, string>;
  readonly en: ReadonlyMap<string, string>;
} = buildTables(areaFiles);
