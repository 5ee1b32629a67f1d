// Local ESLint rules that hold the direction of imports in src/ and packages/:
//
//   app root -> pages -> state -> services -> records and channels -> base
//
// A module's layer comes from its folder or the ending of its name (model/, api/, bloc/, _state,
// _api, ...; see layerOf); a view (.tsx) that names none is a page, a plain module a helper at the
// services' level. A module may import its own layer and the layers below it. `base/` (with resource/, generated/
// and config.ts) imports only itself. Tests and the test harness are free to wire anything.
//
// `layers/import-direction` checks each import (static, re-export, dynamic) of the file being linted;
// A state object may open a page it routes to through a dynamic import() (the page loads then),
// and may import dialogs (modules in dialog/ or dialogs/, or named for one) to show them.
// `layers/no-cycle` refuses an import that is part of a cycle of modules. Imports that name only
// types are erased by the compiler: they make no cycle, and only base/ must not name a type above it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const LAYERS = ['base', 'records and channels', 'services', 'state', 'pages', 'app root'];
const BASE = 0;
const RECORDS = 1;
const SERVICES = 2;
const STATE = 3;
const PAGES = 4;
const APP = 5;

// Folders (anywhere in a feature's path) and file-name endings that say what a module is.
const RECORD_DIRS = new Set(['model', 'models', 'beans', 'serializers']);
const SERVICE_DIRS = new Set([
  'api',
  'network',
  'service',
  'services',
  'repositories',
  'apiclients',
  'Preference',
]);
const STATE_DIRS = new Set(['bloc', 'business', 'provider', 'providers', 'state', 'view_model']);
const RECORD_ENDINGS = /(_model|_msg|_data|_record|_records|_topic|_event|_events)$/;
const SERVICE_ENDINGS = /(_api|_client|_service|_repo|_repository|_control|_module)$/;
const STATE_OBJECT_ENDINGS = /(_bloc|_cubit|_provider|_notifier|_view_model|_viewmodel)$/;
const STATE_ENDINGS = /(_state|_scope)$/;

/** Modules whose place the rules above do not tell, by path from the repository root. */
const NAMED = new Map([
  ['src/main.tsx', APP],
  ['src/robot_root_page.tsx', APP],
  ['src/route_table.ts', APP],
  ['src/app_wiring.ts', APP],
  ['src/common/app_scope_factory.ts', STATE],
  // opens the scene editor: a view's helper
  ['src/intelligence/ui/scene_open_editor.ts', PAGES],
  ['src/config.ts', BASE],
  // the signed-in session: who, which family, the tokens every service call carries
  ['src/common/global.ts', SERVICES],
  // the signed-in user's profile and members, fetched and cached: a store beside the services
  ['src/mine/model/user_manager.ts', SERVICES],
]);

const isTest = (rel) => /\.test\.tsx?$/.test(rel) || rel.startsWith('src/test/');

/** The layer of a module (its path from the repository root, with '/'), or undefined when unchecked. */
export function layerOf(rel) {
  if (NAMED.has(rel)) return NAMED.get(rel);
  if (rel.startsWith('packages/')) return rel.includes('/src/') && !isTest(rel) ? RECORDS : undefined;
  if (!rel.startsWith('src/') || isTest(rel)) return undefined;
  const parts = rel.slice('src/'.length).split('/');
  if (['base', 'resource', 'generated'].includes(parts[0])) return BASE;
  const dirs = parts.slice(0, -1);
  const name = parts[parts.length - 1].replace(/\.(ts|tsx)$/, '');
  // a notifier or bloc is state wherever it lives; else the folder tells, then the name's ending
  if (STATE_OBJECT_ENDINGS.test(name)) return STATE;
  if (dirs.some((d) => RECORD_DIRS.has(d))) return RECORDS;
  if (dirs.some((d) => SERVICE_DIRS.has(d))) return SERVICES;
  if (STATE_ENDINGS.test(name)) return STATE;
  if (SERVICE_ENDINGS.test(name)) return SERVICES;
  if (RECORD_ENDINGS.test(name)) return RECORDS;
  if (dirs.some((d) => STATE_DIRS.has(d))) return STATE;
  // a view (.tsx) is a page; a plain module that names no kind is a helper at the services' level
  return rel.endsWith('.tsx') ? PAGES : SERVICES;
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file an import names, as a path from `root`; undefined for packages outside the tree. */
export function resolveImport(root, fromRel, spec) {
  let abs;
  if (spec.startsWith('#/')) abs = path.join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) abs = path.resolve(root, path.dirname(fromRel), spec);
  else return undefined;
  const candidates = /\.(tsx?|mjs|js|css)$/.test(abs) ? [abs] : EXTENSIONS.map((e) => abs + e);
  const found = candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? candidates[0];
  return path.relative(root, found).split(path.sep).join('/');
}

function relOf(context) {
  const root = context.options[0]?.root ?? context.cwd;
  return { root, rel: path.relative(root, context.filename).split(path.sep).join('/') };
}

/** Calls `visit(specifierNode, typeOnly)` for every import, re-export and dynamic import of a file. */
function importVisitors(visit) {
  return {
    ImportDeclaration(node) {
      const typeOnly =
        node.importKind === 'type' ||
        (node.specifiers.length > 0 &&
          node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type'));
      visit(node.source, typeOnly);
    },
    ExportNamedDeclaration(node) {
      if (node.source) visit(node.source, node.exportKind === 'type');
    },
    ExportAllDeclaration(node) {
      visit(node.source, node.exportKind === 'type');
    },
    ImportExpression(node) {
      if (node.source.type === 'Literal') visit(node.source, false, true);
    },
  };
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go one way: app root -> pages -> state -> services -> records -> base.' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      wrongWay:
        "'{{spec}}' is {{to}}; {{from}} must not import it (imports go app root -> pages -> state -> services -> records and channels -> base).",
      baseImportsOut:
        "'{{spec}}' is outside base/; base/ imports only base/, resource/, generated/ and config.",
    },
  },
  create(context) {
    const { root, rel } = relOf(context);
    const from = layerOf(rel);
    if (from === undefined) return {};
    return importVisitors((source, typeOnly, dynamic) => {
      // a type is erased at build time: above base/, naming one across the layers is allowed
      if (typeOnly && from !== BASE) return;
      const spec = String(source.value);
      const target = resolveImport(root, rel, spec);
      if (target === undefined) return;
      const to = layerOf(target);
      if (to === undefined || (to <= from && (from !== BASE || to === BASE))) return;
      // a state object opens the page it routes to, loaded on demand (no cycle may come of it),
      // and the dialogs it shows
      if (from === STATE && to === PAGES && (dynamic || /(^|\/)[^/]*dialog[^/]*$|\/dialogs?\//.test(target)))
        return;
      if (from === BASE) context.report({ node: source, messageId: 'baseImportsOut', data: { spec } });
      else
        context.report({
          node: source,
          messageId: 'wrongWay',
          data: { spec, to: LAYERS[to], from: LAYERS[from] },
        });
    });
  },
};

// --- cycles ------------------------------------------------------------------------------------

function walk(dir, out) {
  if (!existsSync(dir)) return out;
  for (const n of readdirSync(dir)) {
    if (n === 'node_modules') continue;
    const p = path.join(dir, n);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) && !n.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The imports of a file that run: neither `import type` nor imports of types only. */
export function runtimeImports(text, fileName) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      const typeOnly =
        c !== undefined &&
        (c.isTypeOnly ||
          (c.name === undefined &&
            c.namedBindings !== undefined &&
            ts.isNamedImports(c.namedBindings) &&
            c.namedBindings.elements.length > 0 &&
            c.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return specs;
}

const graphs = new Map();

/** The runtime import graph of src/ and packages/*\/src (tests left out), built once per root. */
function graphOf(root, ignoreInto) {
  const key = `${root}\n${ignoreInto.join('\n')}`;
  let g = graphs.get(key);
  if (g) return g;
  const files = [...walk(path.join(root, 'src'), [])];
  const packages = path.join(root, 'packages');
  if (existsSync(packages)) for (const p of readdirSync(packages)) walk(path.join(packages, p, 'src'), files);
  const edges = new Map();
  for (const abs of files) {
    const rel = path.relative(root, abs).split(path.sep).join('/');
    if (isTest(rel)) continue;
    const out = new Set();
    for (const spec of runtimeImports(readFileSync(abs, 'utf8'), abs)) {
      const t = resolveImport(root, rel, spec);
      if (t !== undefined && !ignoreInto.includes(t)) out.add(t);
    }
    edges.set(rel, out);
  }
  g = { edges, paths: new Map() };
  graphs.set(key, g);
  return g;
}

/** The shortest chain of imports from `from` back to `to`, or undefined. */
function pathBack(g, from, to) {
  const k = `${from}\n${to}`;
  if (g.paths.has(k)) return g.paths.get(k);
  const prev = new Map([[from, undefined]]);
  const queue = [from];
  let found;
  while (queue.length > 0 && found === undefined) {
    const n = queue.shift();
    for (const m of g.edges.get(n) ?? []) {
      if (prev.has(m)) continue;
      prev.set(m, n);
      if (m === to) {
        found = m;
        break;
      }
      queue.push(m);
    }
  }
  let chain;
  if (found !== undefined) {
    chain = [];
    for (let n = found; n !== undefined; n = prev.get(n)) chain.unshift(n);
  }
  g.paths.set(k, chain);
  return chain;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles between modules (imports of types only excepted).' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, ignoreInto: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const { root, rel } = relOf(context);
    if (layerOf(rel) === undefined) return {};
    const ignoreInto = context.options[0]?.ignoreInto ?? [];
    return importVisitors((source, typeOnly) => {
      if (typeOnly) return;
      const target = resolveImport(root, rel, String(source.value));
      if (target === undefined || ignoreInto.includes(target)) return;
      const back = pathBack(graphOf(root, ignoreInto), target, rel);
      if (back)
        context.report({ node: source, messageId: 'cycle', data: { chain: [rel, ...back].join(' -> ') } });
    });
  },
};

export default {
  meta: { name: 'layers' },
  rules: { 'import-direction': importDirection, 'no-cycle': noCycle },
};
