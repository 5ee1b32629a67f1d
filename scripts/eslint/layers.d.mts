/*
 * Gives TypeScript callers such as layers.test.ts the types of layers.mjs: the layer table, the
 * functions that place modules and read imports, and the plugin.
 */
import type { Rule } from 'eslint';

/**
 * Ordered from the lowest layer up; the index is the layer number, so 0 is 'base' and 5 is 'app
 * root'.
 */
export declare const LAYERS: readonly string[];
/** Where a module stands: its layer (an index into LAYERS) and what told it. */
export interface Place {
  layer: number;
  by: string;
}
export declare const NAMED: ReadonlyMap<string, readonly [number, string]>;
export declare function placeOf(rel: string): Place | undefined;
export declare function placeByFolder(rel: string): Place | undefined;
export declare function modulesOf(root: string): string[];
export declare function layerOf(rel: string): number | undefined;
export declare function resolveImport(root: string, fromRel: string, spec: string): string | undefined;
export declare function runtimeImports(text: string, fileName: string): string[];
declare const plugin: {
  meta: { name: string };
  rules: { 'import-direction': Rule.RuleModule; 'no-cycle': Rule.RuleModule };
};
export default plugin;
