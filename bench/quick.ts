// The quick mode of the benches (`npm run bench -- --quick`, which `npm test` runs): one round of
// each measure and no aims checked, so that a bench that no longer runs fails the tests while
// its figures are left to the full run (`npm run bench`).

/** True when the bench runs once, only to show it still runs to its figures. */
export const QUICK = process.env.BENCH_QUICK === '1';

/** `full` in a full run; in a quick one `quick` (one round unless told). */
export function rounds(full: number, quick = 1): number {
  return QUICK ? quick : full;
}

/** The closing verdict of a bench: which figures are above their aims, or that none were checked. */
export function verdict(above: string[]): string {
  if (QUICK) return 'quick run: aims not checked';
  return above.length === 0 ? 'every figure within its aim' : `ABOVE the aim: ${above.join(', ')}`;
}
