import type { Rule } from 'eslint';

export declare const LAYERS: readonly string[];
export declare function layerOf(rel: string): number | undefined;
export declare function resolveImport(root: string, fromRel: string, spec: string): string | undefined;
export declare function runtimeImports(text: string, fileName: string): string[];
declare const plugin: {
  meta: { name: string };
  rules: { 'import-direction': Rule.RuleModule; 'no-cycle': Rule.RuleModule };
};
export default plugin;
