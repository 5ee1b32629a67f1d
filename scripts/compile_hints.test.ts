/*
 * Tests the compile-hints plugin without a build: a hand-made bundle goes straight to the plugin's
 * generateBundle hook, which changes the chunks in place, and the tests then read those same
 * objects. One test follows which chunks get the comment, the other what happens to the source
 * maps and on a second run. Each test makes its own bundle, so no marks carry over.
 */
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';

import { compileHints, EAGER_COMPILE, type HintedChunk } from './compile_hints';

/**
 * The code is just the name in a comment, so an added first line shows at once; map starts as
 * null, and a test that wants one sets it.
 */
function chunk(name: string, imports: string[] = [], isEntry = false): HintedChunk {
  return {
    type: 'chunk',
    name,
    fileName: `assets/${name}.js`,
    isEntry,
    imports,
    code: `/* ${name} */`,
    map: null,
  };
}

/** index → runtime; index ⇢ login_page, main_page, calls (by import()); main_page → main_page_shared → web. */
function bundle() {
  // The chunks that index loads by import() are left out of its `imports`, so only the first-page
  // names reach them. web hangs below both main_page and calls, which shows that marking does not
  // travel up to an importer.
  return {
    'assets/index.js': chunk('index', ['assets/runtime.js'], true),
    'assets/runtime.js': chunk('runtime'),
    'assets/login_page.js': chunk('login_page', ['assets/runtime.js']),
    'assets/main_page.js': chunk('main_page', ['assets/main_page_shared.js']),
    'assets/main_page_shared.js': chunk('main_page_shared', ['assets/web.js']),
    'assets/web.js': chunk('web'),
    'assets/calls.js': chunk('calls', ['assets/web.js', 'assets/call_ui.js']),
    'assets/call_ui.js': chunk('call_ui'),
    'assets/index.css': { type: 'asset' as const },
  };
}

function run(plugin: Plugin, out: object): void {
  const hook = plugin.generateBundle as { order: string; handler: (o: unknown, b: unknown) => void };
  expect(hook.order).toBe('post');
  hook.handler({}, out);
}

const hinted = (out: ReturnType<typeof bundle>) =>
  Object.values(out)
    .filter((o): o is HintedChunk => o.type === 'chunk' && o.code.startsWith(EAGER_COMPILE))
    .map((c) => c.name)
    .sort();

describe('compile hints', () => {
  it('marks the entries, the first pages and what they import statically, on their first line', () => {
    const out = bundle();
    run(compileHints(['login_page', 'main_page']), out);
    expect(hinted(out)).toEqual(['index', 'login_page', 'main_page', 'main_page_shared', 'runtime', 'web']);
    expect(out['assets/main_page.js'].code).toBe(`${EAGER_COMPILE}/* main_page */`);
    // a chunk loaded later (and what only it imports) keeps compiling as it is called
    expect(out['assets/calls.js'].code).toBe('/* calls */');
    expect(out['assets/call_ui.js'].code).toBe('/* call_ui */');
  });

  it('marks a chunk once, and moves its source map down by the added line, in the map file too', () => {
    // the bundler makes each map file before this hook runs, from the chunk as it was
    const mapFile = (mappings: string) => ({
      type: 'asset' as const,
      source: JSON.stringify({ version: 3, sources: ['src/main.tsx'], mappings }),
    });
    const out = {
      ...bundle(),
      'assets/index.js.map': mapFile('AAAA;AACA'),
      'assets/calls.js.map': mapFile('AAAA'),
    };
    out['assets/index.js'].map = { mappings: 'AAAA;AACA' };
    const plugin = compileHints(['main_page']);
    run(plugin, out);
    // The second run must find the comment in place and skip the chunk with its maps; otherwise
    // the mappings would start with ';;'.
    run(plugin, out);
    expect(out['assets/index.js'].code).toBe(`${EAGER_COMPILE}/* index */`);
    // In mappings a ';' ends a generated line, so a leading one stands for the comment's line,
    // which maps to nothing.
    expect(out['assets/index.js'].map).toEqual({ mappings: ';AAAA;AACA' });
    expect(JSON.parse(out['assets/index.js.map'].source)).toEqual({
      version: 3,
      sources: ['src/main.tsx'],
      mappings: ';AAAA;AACA',
    });
    // a chunk left as it is keeps its map
    expect(out['assets/calls.js.map']).toEqual(mapFile('AAAA'));
  });
});
