/**
 * Runs `task` over `items` with at most `limit` running at once, in order;
 * settles when every one has settled (a failing task does not stop the
 * others). `stillWanted` is asked before each start: false leaves the rest.
 */
export async function runAtMost<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<unknown>,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length && stillWanted()) {
      const item = items[next];
      next += 1;
      await task(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, lane));
}
