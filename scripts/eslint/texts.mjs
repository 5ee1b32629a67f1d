// Local ESLint rules for the app's log lines and user texts:
//
// `texts/print-where-named` refuses a call of `print` (src/base/utils/log.ts: a console line that
// no switch of `Log` holds back) outside the modules that print named console lines (PRINT_PLACES
// below). Every other line goes through `Log.d` / `Log.e`, which the switches govern.
//
// `texts/no-chinese-literal` refuses a Chinese text written into a view (.tsx): a string literal,
// a template literal or JSX text. User texts come from the text table (src/generated/i18n.ts,
// through `S.of()`); a log line (an argument of `print`, `Log.d` or `Log.e`) is no user text.
import path from 'node:path';

/** The modules that print named console lines, by path from the repository root, with why. */
export const PRINT_PLACES = new Map([
  ['src/base/utils/log.ts', 'the printer itself'],
  ['src/base/utils/error_guard.ts', '"zone current print error" before a framework error'],
  ['src/base/utils/audio_player_utils.ts', 'a tone that fails to stop is printed and ignored'],
  ['src/unittest/test.ts', 'the sign-in listener prints "-登陆状态事件通知成功-" and the code'],
  ['src/common/global.ts', 'start-up, sign-in and sign-out lines ("--global--init--", ...)'],
  ['src/login/login_state.ts', '"LoginPage dispose"'],
  ['src/login/api/account_provider.ts', 'the token refresh lines'],
  ['src/main/main_page_state.ts', '"--进入首页--" and "--refresh--token--"'],
  ['src/common/api/robot_api_client.ts', '"fetchRobotList error: " and the error'],
  ['src/home/api/home_api_client.ts', 'the home client prints the operation and the error'],
  ['src/mine/model/user_manager.ts', 'a stored member list or profile that cannot be read'],
  ['src/mine/api/family_members_api.ts', '"ERROR by -<operation>: " and the error'],
  ['src/mine/api/user_info_api.ts', '"ERROR -getUserProfile: " and the error'],
  ['src/iot/api/iot_service.ts', 'the smart-home client prints its failures and the control reply'],
  ['src/iot/page/iot_device_detail_state.ts', '"IOT 设备状态信息查询失败"'],
  [
    'src/iot/view_model/item_list/iot_list_item_view_model.ts',
    '"IOT 设备状态信息查询失败" and the control reply',
  ],
  ['src/iot/widget/iot_device_list_widget.tsx', '"点击了重试按钮"'],
]);

const HAN = /\p{Script=Han}/u;

function relOf(context) {
  const root = context.options[0]?.root ?? context.cwd;
  return path.relative(root, context.filename).split(path.sep).join('/');
}

const rootOption = [
  { type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false },
];

const printWhereNamed = {
  meta: {
    type: 'problem',
    docs: {
      description: '`print` only where a named console line is printed; every other line goes through Log.',
    },
    schema: rootOption,
    messages: {
      bare: 'A bare print skips the release switch: write the line with Log.d or Log.e (print stands only in the modules of PRINT_PLACES, scripts/eslint/texts.mjs).',
    },
  },
  create(context) {
    if (PRINT_PLACES.has(relOf(context))) return {};
    return {
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'print')
          context.report({ node, messageId: 'bare' });
      },
    };
  },
};

/** Whether the call writes a log line: `print(...)`, `Log.d(...)`, `Log.e(...)`. */
function isLogCall(node) {
  const c = node.callee;
  if (c.type === 'Identifier') return c.name === 'print';
  return (
    c.type === 'MemberExpression' &&
    !c.computed &&
    c.object.type === 'Identifier' &&
    c.object.name === 'Log' &&
    c.property.type === 'Identifier' &&
    (c.property.name === 'd' || c.property.name === 'e')
  );
}

/** Whether the node stands in the arguments of a log call. */
function inLogLine(node) {
  for (let n = node; n.parent; n = n.parent)
    if (n.parent.type === 'CallExpression' && n.parent.arguments.includes(n) && isLogCall(n.parent))
      return true;
  return false;
}

const noChineseLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'A view takes its Chinese texts from the text table, never as literals.' },
    schema: [],
    messages: {
      literal:
        'A Chinese text in a view comes from the text table: add a key to src/generated/i18n.ts and read it as S.of().key.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (HAN.test(text) && !inLogLine(node)) context.report({ node, messageId: 'literal' });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

const viewTextAccessor = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A view reads the text table through S.of().' },
    schema: [],
    messages: { current: 'A view reads the text table through S.of(), not S.current.' },
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (
          !node.computed &&
          node.object.type === 'Identifier' &&
          node.object.name === 'S' &&
          node.property.type === 'Identifier' &&
          node.property.name === 'current'
        )
          context.report({ node, messageId: 'current' });
      },
    };
  },
};

export default {
  meta: { name: 'texts' },
  rules: {
    'print-where-named': printWhereNamed,
    'no-chinese-literal': noChineseLiteral,
    'view-text-accessor': viewTextAccessor,
  },
};
