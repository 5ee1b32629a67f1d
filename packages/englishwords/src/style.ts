let mulp: number | undefined;

/** The width the app is drawn in: the window, at most a phone's width (the web build centres it). */
export function logicalScreenWidth(): number {
  if (typeof window === 'undefined') return 375;
  const root = document.getElementById('root');
  const w = root?.clientWidth || window.innerWidth || 375;
  return w;
}

/**
 * A length in design units (a screen 375 wide) in screen units. The factor is taken at the first
 * call and kept: later changes of the window's width do not change it.
 */
export function dp(x: number): number {
  mulp ??= logicalScreenWidth() / 375;
  return x * mulp;
}

/** For tests: take the factor again at the next call. */
export function debugResetDp(): void {
  mulp = undefined;
}
