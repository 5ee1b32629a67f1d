import { describe, expect, it } from 'vitest';

import { firstPageModules, type ModuleGraph, staticClosure } from './first_page_chunk';

// main → app → react; main ⇢ page (dynamic, not an edge); page → texts → react; page → form;
// form → page (a cycle); record → json; other → texts
const edges: Record<string, string[]> = {
  '/p/src/main.tsx': ['/p/src/app.ts', '/p/node_modules/react/index.js'],
  '/p/src/app.ts': ['/p/node_modules/react/index.js'],
  '/p/src/login/login_page.tsx': ['/p/src/texts.ts', '/p/src/form.tsx', '/p/src/app.ts'],
  '/p/src/form.tsx': ['/p/src/login/login_page.tsx'],
  '/p/src/texts.ts': ['/p/node_modules/react/index.js'],
  '/p/src/login/model/login_model.ts': ['/p/src/json.ts'],
  '/p/src/json.ts': [],
  '/p/src/other_page.tsx': ['/p/src/texts.ts'],
  '/p/node_modules/react/index.js': [],
};
const graph: ModuleGraph = { importedIds: (id) => edges[id] ?? [] };
const ids = Object.keys(edges);

describe('first page chunk', () => {
  it('follows static imports through cycles and stops at the given modules', () => {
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

  it('takes what the pages reach and the entry does not, and nothing of other pages', () => {
    const got = firstPageModules(graph, ids, '/src/main.tsx', [
      '/src/login/login_page.tsx',
      '/src/login/model/login_model.ts',
    ]);
    expect([...got].sort()).toEqual([
      '/p/src/form.tsx',
      '/p/src/json.ts',
      '/p/src/login/login_page.tsx',
      '/p/src/login/model/login_model.ts',
      '/p/src/texts.ts',
    ]);
  });

  it.each([
    ['the entry', '/src/nope.tsx', ['/src/login/login_page.tsx']],
    ['a page', '/src/main.tsx', ['/src/login/login_page.tsx', '/src/gone.tsx']],
  ])('gathers nothing when %s is not in the graph', (_, entry, pages) => {
    expect(firstPageModules(graph, ids, entry, pages).size).toBe(0);
  });

  it('finds the roots by path on either separator', () => {
    const win: ModuleGraph = { importedIds: () => [] };
    const got = firstPageModules(
      win,
      ['C:\\p\\src\\main.tsx', 'C:\\p\\src\\login\\login_page.tsx'],
      '/src/main.tsx',
      ['/src/login/login_page.tsx'],
    );
    expect([...got]).toEqual(['C:\\p\\src\\login\\login_page.tsx']);
  });
});
