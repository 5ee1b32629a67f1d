/*
 * Types the exports of texts.mjs: the modules allowed to call `print`, and the plugin.
 */
import type { Rule } from 'eslint';

export declare const PRINT_PLACES: ReadonlyMap<string, string>;
declare const plugin: {
  meta: { name: string };
  rules: {
    'print-where-named': Rule.RuleModule;
    'no-chinese-literal': Rule.RuleModule;
    'view-text-accessor': Rule.RuleModule;
  };
};
export default plugin;
