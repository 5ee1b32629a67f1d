/**
 * The options of a test that loads code the app loads on demand (a page the navigator opens, a
 * tab's view, a module a service imports at first use): the first load transforms that code, for a
 * page its whole module graph, which on a busy machine alone can take longer than Vitest's 5 s.
 */
export const LOADS_ON_DEMAND = { timeout: 20_000 } as const;
