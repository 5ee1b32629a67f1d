// The transport checks that every JSON reply is JSON by reading it; a long reply's reader should not
// read it a second time. The value of the last long reply checked is kept for one reader of that
// same text, in the same turn of the event loop; any other read parses as usual.

/** Below this length a second read costs next to nothing: nothing is kept. */
const KEPT_FROM = 64 * 1024;

let kept: { text: string; value: unknown } | undefined;

/** Reads the text as `JSON.parse` does (its SyntaxError on text that is no JSON), keeping a long text's value. */
export function checkJson(text: string): void {
  const value: unknown = JSON.parse(text);
  if (text.length < KEPT_FROM) return;
  const entry = { text, value };
  kept = entry;
  // a value nobody took is not held past this turn
  setTimeout(() => {
    if (kept === entry) kept = undefined;
  }, 0);
}

/** `JSON.parse` of the text: the value its check kept, once, or a new read. */
export function parseJson(text: string): unknown {
  const entry = kept;
  if (entry !== undefined && entry.text === text) {
    kept = undefined;
    return entry.value;
  }
  return JSON.parse(text);
}
