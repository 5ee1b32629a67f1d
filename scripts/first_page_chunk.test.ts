/*
 * Checks on a small hand-made module graph how modules are shared out among first-page chunks,
 * without running a bundler. Two tables hold the static and the `import()` edges, and one graph
 * object over them serves nearly all the tests, which only read it. The order of the pages matters
 * throughout, since a module given to one page is gone for the later ones.
 */
import { describe, expect, it } from 'vitest';

import { firstPageModules, type ModuleGraph, staticClosure } from './first_page_chunk';

// main → app → react; page → texts → react; page → form; form → page (a cycle);
// record → json; other → texts, widget; users → widget, texts;
// loaded by import(): main ⇢ page, record, other, users
const edges: Record<string, string[]> = {
  '/p/src/main.tsx': ['/p/src/app.ts', '/p/node_modules/react/index.js'],
  '/p/src/app.ts': ['/p/node_modules/react/index.js'],
  '/p/src/login/login_page.tsx': ['/p/src/texts.ts', '/p/src/form.tsx', '/p/src/app.ts'],
  '/p/src/form.tsx': ['/p/src/login/login_page.tsx'],
  '/p/src/texts.ts': ['/p/node_modules/react/index.js'],
  '/p/src/login/model/login_model.ts': ['/p/src/json.ts'],
  '/p/src/json.ts': [],
  '/p/src/other_page.tsx': ['/p/src/texts.ts', '/p/src/widget.tsx'],
  '/p/src/widget.tsx': [],
  '/p/src/users.ts': ['/p/src/widget.tsx', '/p/src/texts.ts'],
  '/p/node_modules/react/index.js': [],
};
/**
 * All four loads hang off main, which the entry's closure always holds, so they count as loaded by
 * code before any page.
 */
const lazy: Record<string, string[]> = {
  '/p/src/main.tsx': [
    '/p/src/login/login_page.tsx',
    '/p/src/login/model/login_model.ts',
    '/p/src/other_page.tsx',
    '/p/src/users.ts',
  ],
};
const graph: ModuleGraph = {
  importedIds: (id) => edges[id] ?? [],
  dynamicallyImportedIds: (id) => lazy[id] ?? [],
};
/**
 * Roots and entry are looked up in this list, so a module needs its own key in `edges` even when
 * it imports nothing.
 */
const ids = Object.keys(edges);

describe('first page chunk', () => {
  it('follows static imports through cycles and stops at the given modules', () => {
    // The form and the login page import each other; the walk ends because an id already collected
    // is skipped. Sorting keeps the check free of the walk's order.
    expect([...staticClosure(graph, ['/p/src/login/login_page.tsx'])].sort()).toEqual([
      '/p/node_modules/react/index.js',
      '/p/src/app.ts',
      '/p/src/form.tsx',
      '/p/src/login/login_page.tsx',
      '/p/src/texts.ts',
    ]);
    expect(staticClosure(graph, ['/p/src/main.tsx'], new Set(['/p/src/app.ts'])).has('/p/src/app.ts')).toBe(
      false,
    );
  });

  const pages = [
    { name: 'sign-in', roots: ['/src/login/login_page.tsx', '/src/login/model/login_model.ts'] },
    { name: 'other', roots: ['/src/other_page.tsx'] },
  ];

  // The entry takes main, app and react first. Sign-in then gets the other five modules it
  // reaches, texts among them, which leaves the other page only itself and the widget.
  it('gives each page what it reaches and neither the entry nor an earlier page took', () => {
    const got = firstPageModules(graph, ids, '/src/main.tsx', pages);
    expect([...got.keys()]).toEqual(['sign-in', 'other']);
    expect([...got.get('sign-in')!].sort()).toEqual([
      '/p/src/form.tsx',
      '/p/src/json.ts',
      '/p/src/login/login_page.tsx',
      '/p/src/login/model/login_model.ts',
      '/p/src/texts.ts',
    ]);
    // the texts went with the sign-in page
    expect([...got.get('other')!].sort()).toEqual(['/p/src/other_page.tsx', '/p/src/widget.tsx']);
  });

  it('keeps what the code before a one-road page loads by import() out of it, but its roots', () => {
    // Of main's four lazy loads three are page roots and are exempt, which leaves users. Its
    // closure adds the widget to what the page must not hold; texts is in neither chunk because
    // sign-in already took it.
    const got = firstPageModules(graph, ids, '/src/main.tsx', [
      pages[0]!,
      { name: 'other', roots: ['/src/other_page.tsx'], ownRoadOnly: true },
    ]);
    // the widget comes with the users module, which start-up loads on its own: it goes into one
    // chunk beside the page, which that later load brings without the page
    expect([...got.get('other')!]).toEqual(['/p/src/other_page.tsx']);
    expect([...got.get('other_shared')!]).toEqual(['/p/src/widget.tsx']);
    expect([...got.keys()]).toEqual(['sign-in', 'other', 'other_shared']);
  });

  it('gives a page of what two pages share only the modules both reach, so neither brings the other', () => {
    // Past the entry's modules, the other page reaches itself, texts and widget, and the login
    // page itself, texts and form; only texts is in both. Being listed before both pages, `shared`
    // takes it from each. `gone` gets no key, as its `sharedWith` path is not in the graph.
    const got = firstPageModules(graph, ids, '/src/main.tsx', [
      { name: 'record', roots: ['/src/login/model/login_model.ts'] },
      { name: 'shared', roots: ['/src/other_page.tsx'], sharedWith: ['/src/login/login_page.tsx'] },
      { name: 'other', roots: ['/src/other_page.tsx'] },
      { name: 'sign-in', roots: ['/src/login/login_page.tsx'] },
      { name: 'gone', roots: ['/src/other_page.tsx'], sharedWith: ['/src/gone.tsx'] },
    ]);
    expect([...got.keys()]).toEqual(['record', 'shared', 'other', 'sign-in']);
    expect([...got.get('record')!].sort()).toEqual(['/p/src/json.ts', '/p/src/login/model/login_model.ts']);
    expect([...got.get('shared')!]).toEqual(['/p/src/texts.ts']);
    expect([...got.get('other')!].sort()).toEqual(['/p/src/other_page.tsx', '/p/src/widget.tsx']);
    expect([...got.get('sign-in')!].sort()).toEqual(['/p/src/form.tsx', '/p/src/login/login_page.tsx']);
  });

  it('leaves out a page whose roots are not all in the graph, and everything without the entry', () => {
    // The skipped page takes nothing, though one of its roots exists, so sign-in after it still
    // gets its full set.
    const missing = firstPageModules(graph, ids, '/src/main.tsx', [
      { name: 'gone', roots: ['/src/login/login_page.tsx', '/src/gone.tsx'] },
      ...pages,
    ]);
    expect([...missing.keys()]).toEqual(['sign-in', 'other']);
    expect(firstPageModules(graph, ids, '/src/nope.tsx', pages).size).toBe(0);
  });

  it('finds the roots by path on either separator', () => {
    // Backslashes are turned into slashes only for the comparison; the ids returned keep their own
    // form.
    const win: ModuleGraph = { importedIds: () => [], dynamicallyImportedIds: () => [] };
    const got = firstPageModules(
      win,
      ['C:\\p\\src\\main.tsx', 'C:\\p\\src\\login\\login_page.tsx'],
      '/src/main.tsx',
      [{ name: 'sign-in', roots: ['/src/login/login_page.tsx'] }],
    );
    expect([...got.get('sign-in')!]).toEqual(['C:\\p\\src\\login\\login_page.tsx']);
  });
});
