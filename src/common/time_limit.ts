/**
 * What `promise` settles with, or `fallback` once `limitMs` has passed without it; a rejection
 * passes through. The timer goes as soon as either happens.
 */
export async function settledWithin<T>(promise: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const outwaited = new Promise<T>((resolve) => {
    limit = setTimeout(() => resolve(fallback), limitMs);
  });
  try {
    return await Promise.race([promise, outwaited]);
  } finally {
    clearTimeout(limit);
  }
}
