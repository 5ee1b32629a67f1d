/**
 * Types the per-file lint settings: each entry matches one path and carries its hash key.
 */
export declare function importKeyConfigs(
  root: string,
): { files: [string]; settings: { importsKey: string } }[];
