// Builds the sign-in page and everything it needs beyond the start-up chunk as one chunk.
//
// Left to itself the bundler cuts the modules shared between pages into many small chunks; the
// sign-in page, the first page of every start without a stored sign-in, then came as some twenty
// files, and each file a page loads costs it a request and a module record before it can draw.
// The group below gathers the modules only the sign-in road brings (the page and the user record
// that start-up reads) into one chunk. Pages that share some of them load that chunk too; they
// are the texts, the scaffold, the title bar and the record readers, which every page needs.
import type { Plugin } from 'vite';

export interface ModuleGraph {
  /** The modules a module imports statically (dynamic imports are not followed). */
  importedIds(id: string): readonly string[];
}

/** The modules reachable from `roots` through static imports, without those in `stop`. */
export function staticClosure(
  graph: ModuleGraph,
  roots: readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const out = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (out.has(id) || stop.has(id)) continue;
    out.add(id);
    todo.push(...graph.importedIds(id));
  }
  return out;
}

/**
 * The modules of the first page's chunk: what `pages` reach statically, less what the entry
 * reaches statically (that is loaded before any page). Empty when a root is missing.
 */
export function firstPageModules(
  graph: ModuleGraph,
  ids: readonly string[],
  entry: string,
  pages: readonly string[],
): Set<string> {
  const find = (suffix: string) => ids.find((id) => id.replaceAll('\\', '/').endsWith(suffix));
  const entryId = find(entry);
  const pageIds = pages.map(find);
  if (entryId === undefined || pageIds.some((id) => id === undefined)) return new Set();
  const initial = staticClosure(graph, [entryId]);
  return staticClosure(graph, pageIds as string[], initial);
}

export interface FirstPageChunk {
  plugin: Plugin;
  /** For the bundler's chunk group: whether a module goes into the first page's chunk. */
  test: (id: string) => boolean;
}

/** The plugin that finds the first page's modules once the module graph is known. */
export function firstPageChunk(entry: string, pages: readonly string[]): FirstPageChunk {
  let modules = new Set<string>();
  const plugin: Plugin = {
    name: 'first-page-chunk',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = { importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [] };
      modules = firstPageModules(graph, [...this.getModuleIds()], entry, pages);
      if (modules.size === 0) this.warn(`first page chunk: ${[entry, ...pages].join(', ')} not all found`);
    },
  };
  return { plugin, test: (id) => modules.has(id) };
}
