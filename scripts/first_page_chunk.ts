// Builds the first pages, each with everything it needs beyond the chunks before it, as chunks of
// their own.
//
// Left to itself the bundler cuts the modules shared between pages into many small chunks: the
// sign-in page came as some twenty files, the main page with the app-wide state as some forty,
// and each file a page loads costs it a request, a preload link and a module record before it can
// draw. The groups below gather what a first page brings into one chunk. A chunk every road loads
// early may keep modules other pages share (on the sign-in road the texts, the scaffold, the
// title bar and the record readers); a chunk of one road only keeps out what the other roads load
// later by `import()`, so that such a load never brings it.
import type { Plugin } from 'vite';

export interface ModuleGraph {
  /** The modules a module imports statically. */
  importedIds(id: string): readonly string[];
  /** The modules a module loads by `import()`. */
  dynamicallyImportedIds(id: string): readonly string[];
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

/** A first page: its chunk's name and the modules its road loads by `import()`. */
export interface FirstPage {
  name: string;
  roots: readonly string[];
  /**
   * The chunk loads only on its own road. What the code before it loads by `import()` on the
   * other roads then stays out of it, with everything that imports, so that such a load does not
   * bring the page; what the page shares with those loads is one chunk beside it
   * (`<name>_shared`). (A chunk every road loads early needs no such care.)
   */
  ownRoadOnly?: boolean;
  /**
   * Only what the roots reach that these modules reach too: the modules two later pages share,
   * as a chunk of their own before both, so that neither page's road loads the other page.
   */
  sharedWith?: readonly string[];
}

/**
 * The modules of each first page's chunk: what its roots reach statically, less what the entry
 * reaches statically (that is loaded before any page) and what an earlier page's chunk holds.
 * For a page of one road only, what the code before it (the entry's and the earlier pages'
 * modules) loads by `import()` stays out too, with everything it imports, unless it is a page's
 * root: on the sign-in road the user manager, for one, is loaded that way once the page is drawn,
 * and must not bring the main page with it. Those of them that the page reaches are gathered under
 * `<name>_shared`, so that its road loads one more chunk rather than as many as there are sharers.
 * A page of what two pages share (`sharedWith`) holds only the modules both reach. A page whose
 * roots (or the modules it shares with) are not all in the graph gets no modules.
 */
export function firstPageModules(
  graph: ModuleGraph,
  ids: readonly string[],
  entry: string,
  pages: readonly FirstPage[],
): Map<string, Set<string>> {
  const find = (suffix: string) => ids.find((id) => id.replaceAll('\\', '/').endsWith(suffix));
  const out = new Map<string, Set<string>>();
  const entryId = find(entry);
  if (entryId === undefined) return out;
  const taken = staticClosure(graph, [entryId]);
  const allRoots = new Set(pages.flatMap((p) => p.roots.map(find)).filter((id) => id !== undefined));
  for (const page of pages) {
    const roots = page.roots.map(find);
    if (roots.some((id) => id === undefined)) continue;
    const stop = new Set(taken);
    if (page.ownRoadOnly) {
      const lazy = [...taken]
        .flatMap((id) => graph.dynamicallyImportedIds(id))
        .filter((id) => !allRoots.has(id));
      for (const id of staticClosure(graph, lazy, taken)) stop.add(id);
    }
    let modules = staticClosure(graph, roots as string[], stop);
    if (page.sharedWith) {
      const others = page.sharedWith.map(find);
      if (others.some((id) => id === undefined)) continue;
      const theirs = staticClosure(graph, others as string[], stop);
      modules = new Set([...modules].filter((id) => theirs.has(id)));
    }
    const shared = page.ownRoadOnly
      ? [...staticClosure(graph, roots as string[], taken)].filter((id) => !modules.has(id))
      : [];
    for (const id of [...modules, ...shared]) taken.add(id);
    out.set(page.name, modules);
    if (shared.length > 0) out.set(`${page.name}_shared`, new Set(shared));
  }
  return out;
}

export interface FirstPageChunks {
  plugin: Plugin;
  /** The bundler's chunk groups, one per first page in the order given (a one-road page's shared one after it). */
  groups: Array<{ name: string; test: (id: string) => boolean }>;
}

/** The plugin that finds the first pages' modules once the module graph is known. */
export function firstPageChunks(entry: string, pages: readonly FirstPage[]): FirstPageChunks {
  let modules = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'first-page-chunks',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = {
        importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        dynamicallyImportedIds: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      };
      modules = firstPageModules(graph, [...this.getModuleIds()], entry, pages);
      // a stale root would quietly bring back the many small chunks
      const missing = pages.filter((page) => !modules.has(page.name));
      if (missing.length > 0)
        this.error(`first page chunks: not all of ${missing.flatMap((p) => p.roots).join(', ')} found`);
    },
  };
  const groups = pages.flatMap((page) =>
    [page.name, ...(page.ownRoadOnly ? [`${page.name}_shared`] : [])].map((name) => ({
      name,
      test: (id: string) => modules.get(name)?.has(id) ?? false,
    })),
  );
  return { plugin, groups };
}
