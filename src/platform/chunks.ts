/**
 * Building many rows without holding the page: rows are built off the document, a stretch of
 * at most `CHUNK_MS` at a time, and each stretch's rows are handed over in one fragment before
 * the next task, so the page can draw and take taps in between.
 */

/** The longest stretch (ms) of building before the rows built so far are handed over. */
export const CHUNK_MS = 40;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds one node per item (null for none) and hands each chunk's nodes to `place` as one
 * fragment; resolves once every item is placed. An item whose building throws costs only its
 * own node: `skipped` hears of it.
 */
export async function buildInChunks<T>(
  items: readonly T[],
  build: (item: T, index: number) => Node | null,
  place: (rows: DocumentFragment) => void,
  skipped: (index: number, error: unknown) => void = () => {},
): Promise<void> {
  let next = 0;
  while (next < items.length) {
    const rows = document.createDocumentFragment();
    const began = performance.now();
    do {
      const index = next++;
      try {
        const node = build(items[index], index);
        if (node) rows.append(node);
      } catch (e) {
        skipped(index, e);
      }
    } while (next < items.length && performance.now() - began < CHUNK_MS);
    place(rows);
    if (next < items.length) await nextTask();
  }
}
