let markDrawn!: () => void;
const firstPageDrawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** The root calls this once the first page has been drawn. */
export function markFirstPageDrawn(): void {
  markDrawn();
}

/**
 * Runs work that start-up begins without waiting for it once the first page has been drawn (at
 * the latest after `timeoutMs`), so that it does not compete with drawing that page.
 */
export function afterFirstPage<T>(work: () => Promise<T> | T, timeoutMs = 3000): Promise<T> {
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  return Promise.race([firstPageDrawn, timeout]).then(work);
}
