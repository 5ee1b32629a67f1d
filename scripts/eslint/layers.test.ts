/*
 * Checks the layer table and the two lint rules of layers.mjs. The layer and import-direction
 * cases go by the paths of this repository, whose module list is also compared with a stored text
 * file. The no-cycle cases use a small tree under a temporary root, because that rule reads
 * modules from disk to build its graph. RuleTester hands its cases to vitest, so its hooks must be
 * set before the first `run`, and the small tree is written while this file loads, before a test
 * starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

import layers, { layerOf, LAYERS, modulesOf, NAMED, placeByFolder, placeOf } from './layers.mjs';

// RuleTester opens a suite and a test for its cases through these static hooks. Vitest's functions
// are imported here, so they are set by hand instead of being looked for among the globals.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const root = mkdtempSync(path.join(tmpdir(), 'layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Writes a small tree of modules under the temporary root. */
function tree(files: Record<string, string>): void {
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), text);
  }
}

/**
 * The rules read `importKind` to tell type imports from the others, and `import type` does not
 * parse with ESLint's default parser, so the TypeScript one is set.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});
// the direction is told from the modules of this repository
const repo = path.resolve(import.meta.dirname, '../..');
/**
 * The rule makes the linted filename relative to this root before it looks up the layer, so the
 * paths built by `file` come out as 'src/...' again.
 */
const options = [{ root: repo }];
const file = (rel: string) => path.join(repo, rel);
const tmpFile = (rel: string) => path.join(root, rel);

describe('the layer of a module', () => {
  it.each([
    // the fixed places
    ['src/base/utils/log.ts', 'base'],
    ['src/config.ts', 'base'],
    ['src/resource/style.ts', 'base'],
    ['src/generated/i18n.ts', 'base'],
    ['packages/video_call/src/index.ts', 'records and channels'],
    ['src/robot_root_page.tsx', 'app root'],
    ['src/route_table.ts', 'app root'],
    // the innermost folder that names a kind, whatever the file's name
    ['src/login/model/login_model.ts', 'records and channels'],
    ['src/common/serializers/json_bean.ts', 'records and channels'],
    ['src/common/model/robot_state.ts', 'records and channels'],
    ['src/videocall/api/video_call_api.ts', 'services'],
    ['src/common/api/robot_api_client.ts', 'services'],
    ['src/home/bloc/home_bloc.ts', 'state'],
    ['src/intelligence/business/scene_event.ts', 'state'],
    ['src/iot/view_model/item_list/iot_list_item_view_model.ts', 'state'],
    ['src/videocall/provider/call_provider.ts', 'state'],
    // a folder that names no kind: the file's name
    ['src/login/login_state.ts', 'state'],
    ['src/common/app_scope.tsx', 'state'],
    ['src/notification/messagebox/message_bloc.ts', 'state'],
    ['src/notification/messagebox/message_model.ts', 'records and channels'],
    ['src/common/mqtt/video_call_msg.ts', 'records and channels'],
    ['src/login/login_page.tsx', 'pages'],
    ['src/common/dialog/zq_dialog.tsx', 'pages'],
    ['src/common/widget/common_widget.tsx', 'pages'],
    ['src/login/login_rules.ts', 'services'],
    ['src/common/global.ts', 'services'],
    ['src/home/calendar/calendar_utils.ts', 'services'],
    // named: an HTTP client under provider/, change notifiers under model/ or named as records
    ['src/login/api/account_provider.ts', 'services'],
    ['src/mine/model/user_manager.ts', 'services'],
    ['src/videocall/model/connect_status_notifier.ts', 'state'],
    ['src/iot/model/iot_device_state_model.ts', 'state'],
    ['src/iot/widget/card/iot_card_data_model.ts', 'state'],
    ['src/iot/widget/header/iot_header_models.ts', 'state'],
    ['src/intelligence/ui/override/city/zq_city_choice.ts', 'state'],
    ['src/intelligence/ui/utils/scene_skill_util.ts', 'state'],
    // unchecked
    ['src/login/login_state.test.ts', undefined],
    ['src/test/app_harness.tsx', undefined],
    ['sim/server.ts', undefined],
  ])('%s is %s', (rel, layer) => {
    // Layer 0 is 'base', so undefined has to be tested for by itself: a plain truth test would
    // report base modules as unchecked. For src/login/model/login_model.ts the folder model/ gives
    // 1, and LAYERS[1] is 'records and channels'.
    const i = layerOf(rel);
    expect(i === undefined ? undefined : LAYERS[i]).toBe(layer);
  });

  it('names only modules that exist and that their folder would place elsewhere', () => {
    const modules = new Set(modulesOf(repo));
    for (const [rel, [layer]] of NAMED) {
      expect(modules.has(rel), `${rel} is gone: drop it from NAMED`).toBe(true);
      // Asks placeByFolder, because placeOf would answer with the named layer itself and the check
      // could not pass. For src/config.ts the folder rule gives 5 ('app root') and NAMED gives 0
      // ('base'), so that entry is needed.
      expect(placeByFolder(rel)?.layer, `${rel} needs no name: its folder places it`).not.toBe(layer);
    }
  });

  // The map of the whole tree. A change that adds, moves or renames a module changes this file;
  // write it again with `npx vitest run scripts/eslint/layers.test.ts -u` and review the change.
  it('of every module in the tree is in module_layers.txt', async () => {
    // modulesOf sorts its paths, so the text does not depend on the order in which the file system
    // lists them. It drops *.test.ts files but keeps src/test/, whose modules have no place and
    // get the 'unchecked' line.
    const lines = modulesOf(repo).map((rel) => {
      const place = placeOf(rel);
      return place ? `${rel}: ${LAYERS[place.layer]} (${place.by})` : `${rel}: unchecked (test harness)`;
    });
    // The comparison is asynchronous: without the await the test could end before a mismatch is
    // told.
    await expect(`${lines.join('\n')}\n`).toMatchFileSnapshot('./module_layers.txt');
  });
});

// A state object has leave to load a page on demand: mine_page_state.ts is layer 3 and
// '#/map/map_page' layer 4, which passes only because the import is dynamic. The same kind of
// import from a service (2 to 4) is reported, and so is a static one from a state object.
describe('layers/import-direction', () => {
  // Targets are looked up on disk to find their extension, so moving a module named here can
  // change a result. '#/login/login_page' is a page because login_page.tsx exists; if no candidate
  // were found, the path would fall back to login_page.ts, a helper of layer 2, and the service
  // case would report nothing.
  tester.run('import-direction', layers.rules['import-direction'], {
    valid: [
      {
        filename: file('src/login/login_page.tsx'),
        code: "import { LoginPageState } from './login_state';",
        options,
      },
      {
        filename: file('src/login/login_state.ts'),
        code: "import { Global } from '#/common/global';",
        options,
      },
      {
        filename: file('src/login/login_state.ts'),
        code: "import { x } from '../home/model/home_model';",
        options,
      },
      {
        filename: file('src/base/utils/a.ts'),
        code: "import { Log } from './log'; import '#/config';",
        options,
      },
      { filename: file('src/robot_root_page.tsx'), code: "import('#/login/login_page');", options },
      { filename: file('src/mine/mine_page_state.ts'), code: "void import('#/map/map_page');", options },
      {
        filename: file('src/home/home_page_state.ts'),
        code: "import { DialogUtils } from '#/common/dialog/dialog_utils';",
        options,
      },
      { filename: file('src/login/login_state.test.ts'), code: "import '#/robot_root_page';", options },
      { filename: file('src/login/login_state.ts'), code: "import axios from 'axios';", options },
      {
        filename: file('src/map/map_page_state.ts'),
        code: "import type { Size } from './pgm/pgm_image';",
        options,
      },
    ],
    invalid: [
      {
        name: 'base imports a feature',
        filename: file('src/base/utils/time_utils.ts'),
        code: "import { videoCallApi } from '#/videocall/api/video_call_api';",
        options,
        errors: [{ messageId: 'baseImportsOut' }],
      },
      {
        name: 'base imports common/, even for a type',
        filename: file('src/base/mqtt/base_protocol.ts'),
        code: "import type { Global } from '../../common/global';",
        options,
        errors: [{ messageId: 'baseImportsOut' }],
      },
      {
        name: 'a service opens a page on demand',
        filename: file('src/common/api/api_interceptor.ts'),
        code: "const p = import('#/login/login_page');",
        options,
        errors: [
          { messageId: 'wrongWay', data: { spec: '#/login/login_page', to: 'pages', from: 'services' } },
        ],
      },
      {
        name: 'a state object imports a page statically',
        filename: file('src/mine/member_page_state.ts'),
        code: "import { MemberItemType } from './element/member_item';",
        options,
        errors: [{ messageId: 'wrongWay' }],
      },
      {
        name: 'a state object imports its page',
        filename: file('src/login/login_state.ts'),
        code: "export { LoginPage } from './login_page';",
        options,
        errors: [{ messageId: 'wrongWay' }],
      },
      {
        name: 'a record imports a service client',
        filename: file('src/mine/model/member_info_model.ts'),
        code: "import { api } from '../network/family_members_api';",
        options,
        errors: [
          {
            messageId: 'wrongWay',
            data: { spec: '../network/family_members_api', to: 'services', from: 'records and channels' },
          },
        ],
      },
      {
        name: 'a page imports the app root',
        filename: file('src/main/main_page.tsx'),
        code: "import { rootNavigator } from '#/robot_root_page';",
        options,
        errors: [{ messageId: 'wrongWay' }],
      },
    ],
  });
});

// Four pairs of modules that name each other: a and b at run time, c and d by types only, the
// registry with its record, and e and f with a dynamic import on one side. The graph is built once
// per root and ignore list and then kept, so the tree must be complete before the first no-cycle
// case; files written later would not be seen.
tree({
  'src/a/a_api.ts': "import { b } from '#/b/b_api';\nexport const a = () => b;\n",
  'src/b/b_api.ts': "import { a } from '../a/a_api';\nexport const b = () => a;\n",
  'src/c/c_api.ts': "import type { D } from './d_api';\nexport type C = D;\n",
  'src/c/d_api.ts': "import { type C } from './c_api';\nexport type D = C | 1;\n",
  'src/r/registry.ts': "import { M } from './m_model';\nexport const all = [M];\n",
  'src/r/m_model.ts': "import { all } from './registry';\nexport class M { static all = () => all; }\n",
  'src/e/e_api.ts': "export const e = () => import('./f_api');\n",
  'src/e/f_api.ts': "import { e } from './e_api';\nexport const f = e;\n",
});

describe('layers/no-cycle', () => {
  // Imports of a listed path are passed over, and edges into it are left out of the graph. That
  // frees both sides: m_model.ts may import the registry, and a search that starts at m_model.ts
  // finds no way back to it. Entries must equal the resolved path from the root, extension
  // included.
  const ignoreInto = ['src/r/registry.ts'];
  // Only the linted import comes from `code`; the way back is searched in the files on disk, so
  // each snippet repeats an import of its file in the tree. For a_api.ts the import resolves to
  // src/b/b_api.ts, whose own import leads to src/a/a_api.ts; the linted path is put in front,
  // which gives the chain a, b, a.
  tester.run('no-cycle', layers.rules['no-cycle'], {
    valid: [
      // imports of types only are erased: no cycle at run time
      { filename: tmpFile('src/c/c_api.ts'), code: "import type { D } from './d_api';", options: [{ root }] },
      { filename: tmpFile('src/c/d_api.ts'), code: "import { type C } from './c_api';", options: [{ root }] },
      // the registry and its records may refer to each other
      {
        filename: tmpFile('src/r/m_model.ts'),
        code: "import { all } from './registry';",
        options: [{ root, ignoreInto }],
      },
      {
        filename: tmpFile('src/r/registry.ts'),
        code: "import { M } from './m_model';",
        options: [{ root, ignoreInto }],
      },
    ],
    invalid: [
      {
        filename: tmpFile('src/a/a_api.ts'),
        code: "import { b } from '#/b/b_api';",
        options: [{ root }],
        errors: [
          { messageId: 'cycle', data: { chain: 'src/a/a_api.ts -> src/b/b_api.ts -> src/a/a_api.ts' } },
        ],
      },
      {
        name: 'a dynamic import still closes a cycle',
        filename: tmpFile('src/e/e_api.ts'),
        code: "export const e = () => import('./f_api');",
        options: [{ root }],
        errors: [{ messageId: 'cycle' }],
      },
      {
        name: 'without the exemption the registry is a cycle',
        filename: tmpFile('src/r/m_model.ts'),
        code: "import { all } from './registry';",
        options: [{ root }],
        errors: [{ messageId: 'cycle' }],
      },
    ],
  });
});
