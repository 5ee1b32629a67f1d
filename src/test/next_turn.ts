/**
 * One turn of the event loop: every promise chain that waits on nothing else has run by then, and
 * no time passes. For tests that check that nothing more happens after an answer.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
