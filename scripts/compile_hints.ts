// Marks the chunks start-up runs so that the browser compiles them as they load.
//
// V8 compiles a function the first time it is called (after a quick pre-parse of the whole file),
// unless its file asks for all of its functions up front: then the file is compiled in one pass
// when it loads (off the main thread where the engine streams it). Nearly everything in the
// start-up chunks (the entry with React and the platform layer, the first pages and what they
// import) runs before the first page is drawn, so there the lazy default only adds a compile at
// each first call, in the middle of drawing. Chunks loaded later keep it. Engines that do not know
// the comment read it as a comment.
import type { Plugin } from 'vite';

/** The comment, on the file's first line, that has V8 compile every function of the file eagerly. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** What the plugin reads of an output chunk, and what it changes. */
export interface HintedChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  /** The files of the chunks it imports statically. */
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}

/** A file of the bundle that is no chunk (a source map file among them). */
interface BundleAsset {
  type: 'asset';
  source?: string | Uint8Array;
}

/**
 * The start-up chunks of a bundle: the entries, the chunks named in `firstPages`, and everything
 * they import statically (which loads with them).
 */
export function startChunks(
  bundle: Record<string, HintedChunk | BundleAsset>,
  firstPages: readonly string[],
): HintedChunk[] {
  const chunks = new Map<string, HintedChunk>();
  for (const [file, out] of Object.entries(bundle)) if (out.type === 'chunk') chunks.set(file, out);
  const named = new Set(firstPages);
  const todo = [...chunks.values()].filter((c) => c.isEntry || named.has(c.name));
  const found = new Set<HintedChunk>();
  for (let c = todo.pop(); c !== undefined; c = todo.pop()) {
    if (found.has(c)) continue;
    found.add(c);
    for (const file of c.imports) {
      const dep = chunks.get(file);
      if (dep) todo.push(dep);
    }
  }
  return [...found];
}

/** The text of an emitted source map, one generated line more at its top. */
function movedDown(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/** The plugin: the comment on top of each start-up chunk of a production build. */
export function compileHints(firstPages: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // after the bundler's own last rewrites of the chunks (the preload lists)
      order: 'post',
      handler(_options, bundle) {
        const out = bundle as Record<string, HintedChunk | BundleAsset>;
        for (const chunk of startChunks(out, firstPages)) {
          if (chunk.code.startsWith(EAGER_COMPILE)) continue;
          chunk.code = EAGER_COMPILE + chunk.code;
          // one generated line more at the top: in the chunk's map and in the map file written
          // beside it (made before this hook, from the chunk as it was)
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = out[`${chunk.fileName}.map`];
          if (file?.type === 'asset' && typeof file.source === 'string') file.source = movedDown(file.source);
        }
      },
    },
  };
}
