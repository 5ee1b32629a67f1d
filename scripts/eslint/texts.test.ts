/*
 * Feeds short code snippets to three lint rules through ESLint's RuleTester and checks which are
 * reported, by count or by message id. The first suite also compares the table PRINT_PLACES with
 * the files on disk, so moving or deleting a listed module fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import texts, { PRINT_PLACES } from './texts.mjs';

// RuleTester registers its cases through these static hooks, so they must be set before the first
// `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * Built from this module's own folder, so the paths don't depend on where the tests are started.
 */
const repo = path.resolve(import.meta.dirname, '../..');
const options = [{ root: repo }];
const file = (rel: string) => path.join(repo, rel);

describe('texts/print-where-named', () => {
  // The same home page path stands on both sides, so there the call decides: `Log.d(...)` and
  // `printer.print(...)` pass, a bare `print(...)` is reported.
  tester.run('print-where-named', texts.rules['print-where-named'], {
    valid: [
      // a module that prints a named line
      { filename: file('src/login/login_state.ts'), code: "print('LoginPage dispose');", options },
      { filename: file('src/home/home_page_state.ts'), code: "Log.d('calendar swipe'); Log.e(e);", options },
      // a method of that name is no bare print
      { filename: file('src/home/home_page_state.ts'), code: "printer.print('x'); window.print();", options },
    ],
    invalid: [
      {
        filename: file('src/home/home_page_state.ts'),
        code: "print('the stored list');",
        options,
        errors: 1,
      },
      {
        filename: file('src/videocall/wx/share_page.tsx'),
        code: 'const f = () => print(`${a} ${b}`);',
        options,
        errors: [{ messageId: 'bare' }],
      },
    ],
  });

  it('names modules that exist, each with its reason', () => {
    for (const [rel, why] of PRINT_PLACES) {
      expect(existsSync(file(rel)), rel).toBe(true);
      expect(why.length, rel).toBeGreaterThan(0);
    }
  });

  it('names only modules that print', () => {
    // The source is matched as text; an entry whose module has lost its last `print(` fails with
    // its path as the message.
    for (const rel of PRINT_PLACES.keys())
      expect(readFileSync(file(rel), 'utf8'), rel).toMatch(/\bprint\(|function print\(/);
  });
});

describe('texts/no-chinese-literal', () => {
  const view = file('src/x/x_page.tsx');
  // Reports count per literal, so the array of two strings gives 2. In the last case the log call
  // is a sibling argument of `format('失败')`, not around it, and so does not exempt it.
  tester.run('no-chinese-literal', texts.rules['no-chinese-literal'], {
    valid: [
      { filename: view, code: 'const a = <span title={S.of().common_back}>{S.of().map_title}</span>;' },
      { filename: view, code: 'const a = <span className=\'x\' data-testid="t">OK</span>;' },
      // log lines are no user texts
      {
        filename: view,
        code: "print('点击了重试按钮'); Log.d(`未加载 ${x}`, { tag: TAG }); Log.e('失败: ' + e);",
      },
      // comments are free
      { filename: view, code: '// 返回\nconst a = 1; /* 关闭 */' },
    ],
    invalid: [
      { filename: view, code: 'const a = <span aria-label="返回" />;', errors: [{ messageId: 'literal' }] },
      { filename: view, code: 'const a = <div>暂无地图</div>;', errors: 1 },
      { filename: view, code: 'const a = `创建日期: ${d}`;', errors: 1 },
      { filename: view, code: "ZQToast.showToast('已取消');", errors: 1 },
      { filename: view, code: "const names = ['日', '一'];", errors: 2 },
      // a log call's result handed on is still a text of the view
      { filename: view, code: "show(format('失败'), Log.d('x'));", errors: 1 },
    ],
  });
});

describe('texts/view-text-accessor', () => {
  // `other.current` passes while both reads of `S.current` are reported: the object counts, not
  // just the property.
  tester.run('view-text-accessor', texts.rules['view-text-accessor'], {
    valid: [{ code: 'const s = S.of(); const t = S.of().map_title; const c = other.current;' }],
    invalid: [{ code: 'const s = S.current; const t = S.current.map_title;', errors: 2 }],
  });
});
