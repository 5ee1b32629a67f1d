// The transport checks that every JSON reply is JSON by reading it; a long reply's reader should not
// read it a second time. The value of the last long reply checked is kept for one reader of that
// same text, in the same turn of the event loop; any other read reads the text anew.

/** Below this length a second read costs next to nothing: nothing is kept. */
const KEPT_FROM = 64 * 1024;

/** Whether the value a check reads of this text is kept for its reader. */
export function isKept(text: string): boolean {
  return text.length >= KEPT_FROM;
}

let kept: { text: string; value: unknown; exact: boolean } | undefined;

/**
 * Keeps the value the check of a long text read; `exact`: its integers past 2^53 are bigints (as
 * `decodeJson` gives them), not the JS numbers `JSON.parse` gives.
 */
export function keepChecked(text: string, value: unknown, exact: boolean): void {
  if (!isKept(text)) return;
  const entry = { text, value, exact };
  kept = entry;
  // a value nobody took is not held past this turn
  setTimeout(() => {
    if (kept === entry) kept = undefined;
  }, 0);
}

/** The value kept for this text, once; one with bigints only for a reader of exact numbers. */
export function takeChecked(text: string, exact: boolean): { value: unknown } | undefined {
  const entry = kept;
  if (entry === undefined || entry.text !== text || (entry.exact && !exact)) return undefined;
  kept = undefined;
  return entry;
}

/** `JSON.parse` of the text: the value its check kept, once, or a new read. */
export function parseJson(text: string): unknown {
  const entry = takeChecked(text, false);
  return entry === undefined ? JSON.parse(text) : entry.value;
}
