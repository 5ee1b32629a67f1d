// Local ESLint rules that hold the direction of imports in src/ and packages/:
//
//   app root -> pages -> state -> services -> records and channels -> base
//
// A module's layer comes from its folder (see placeOf): src/ itself is the app root; base/,
// resource/ and generated/ are the base; packages/*/src are channels; below a feature, the
// innermost folder that names a kind (model/, api/, bloc/, provider/, ...) tells. In a folder that
// names no kind (a feature's own folder and its page/, widget/ or ui/ folders) the file's name does:
// `_state`, `_bloc`, `_provider`, ... is state, `_model`, `_msg`, `_data`, ... a record, a view
// (.tsx) a page, any other module a helper at the services' level. The few modules the folder
// misplaces are named in NAMED, each with its reason; `module_layers.txt` beside this file lists
// every module with its layer (scripts/eslint/layers.test.ts keeps it true), so a change that moves
// one shows in review. A module may import its own layer and the layers below it. `base/` (with
// resource/, generated/ and config.ts) imports only itself. Tests and the test harness are free to
// wire anything.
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

/** Folders (anywhere below a feature) that say what their modules are; the innermost one tells. */
const KIND_DIRS = new Map([
  ...['model', 'models', 'beans', 'serializers'].map((d) => [d, RECORDS]),
  ...['api', 'network', 'service', 'services', 'repositories', 'apiclients', 'Preference'].map((d) => [
    d,
    SERVICES,
  ]),
  ...['bloc', 'business', 'provider', 'providers', 'state', 'view_model'].map((d) => [d, STATE]),
]);
/** In a folder that names no kind: the endings of a file's name that say what it is. */
const STATE_ENDINGS = /(_state|_scope|_bloc|_cubit|_provider|_notifier|_view_model|_viewmodel)$/;
const RECORD_ENDINGS = /(_model|_msg|_data|_record|_records|_topic|_event|_events)$/;

/** Modules the folder misplaces, by path from the repository root: their layer and why. */
export const NAMED = new Map([
  ['src/config.ts', [BASE, 'the build settings, which base/ reads']],
  ['src/common/app_scope_factory.ts', [STATE, 'makes the app-wide state objects']],
  ['src/intelligence/ui/scene_open_editor.ts', [PAGES, 'opens the scene editor: a view helper']],
  [
    'src/intelligence/ui/utils/scene_skill_util.ts',
    [STATE, "runs the task editor's skill dialogs and hands their choices to its bloc"],
  ],
  ['src/mine/model/user_manager.ts', [SERVICES, "fetches and caches the user's profile and members"]],
  ['src/videocall/model/connect_status_notifier.ts', [STATE, 'a change notifier']],
  ['src/iot/model/iot_device_state_model.ts', [STATE, "a change notifier: the device page's status"]],
  ['src/iot/widget/card/iot_card_data_model.ts', [STATE, "a change notifier: a card's status"]],
  ['src/iot/widget/header/iot_header_models.ts', [STATE, "change notifiers: the header's parts"]],
  ['src/intelligence/ui/override/city/zq_city_choice.ts', [STATE, 'a change notifier: the picked city']],
]);

const isTest = (rel) => /\.test\.tsx?$/.test(rel) || rel.startsWith('src/test/');

/**
 * Where a module (its path from the repository root, with '/') stands: its layer and what told it,
 * or undefined when unchecked (tests, the test harness, modules outside src/ and packages/).
 */
export function placeOf(rel) {
  const named = NAMED.get(rel);
  return named ? { layer: named[0], by: `named: ${named[1]}` } : placeByFolder(rel);
}

/** Where a module stands by its folder and name alone, before the named exceptions. */
export function placeByFolder(rel) {
  if (rel.startsWith('packages/'))
    return rel.includes('/src/') && !isTest(rel) ? { layer: RECORDS, by: 'packages/' } : undefined;
  if (!rel.startsWith('src/') || isTest(rel)) return undefined;
  const parts = rel.slice('src/'.length).split('/');
  if (parts.length === 1) return { layer: APP, by: 'src/' };
  if (['base', 'resource', 'generated'].includes(parts[0])) return { layer: BASE, by: `${parts[0]}/` };
  const dirs = parts.slice(0, -1);
  for (let i = dirs.length - 1; i >= 0; i--) {
    const kind = KIND_DIRS.get(dirs[i]);
    if (kind !== undefined) return { layer: kind, by: `${dirs[i]}/` };
  }
  const name = parts[parts.length - 1].replace(/\.(ts|tsx)$/, '');
  const state = STATE_ENDINGS.exec(name);
  if (state) return { layer: STATE, by: state[1] };
  const record = RECORD_ENDINGS.exec(name);
  if (record) return { layer: RECORDS, by: record[1] };
  return rel.endsWith('.tsx') ? { layer: PAGES, by: 'a view' } : { layer: SERVICES, by: 'a helper' };
}

/** The layer of a module (its path from the repository root, with '/'), or undefined when unchecked. */
export function layerOf(rel) {
  return placeOf(rel)?.layer;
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

/** Every module of src/ and packages/*\/src but the tests, as paths from `root` with '/', sorted. */
export function modulesOf(root) {
  const files = walk(path.join(root, 'src'), []);
  const packages = path.join(root, 'packages');
  if (existsSync(packages)) for (const p of readdirSync(packages)) walk(path.join(packages, p, 'src'), files);
  return files.map((abs) => path.relative(root, abs).split(path.sep).join('/')).sort();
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
  const edges = new Map();
  for (const rel of modulesOf(root)) {
    if (isTest(rel)) continue;
    const abs = path.join(root, rel);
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
