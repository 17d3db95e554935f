/**
 * Writes a caught failure to the debug console: its kind and message only. Messages of this
 * app's failures never carry values, so no token or password can reach the console this way.
 */
export function debugLogError(where: string, error: unknown): void {
  if (!__DEV__) return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  console.log(`${where}: ${text}`);
}

/**
 * Makes a platform call whose failure must not reach the caller: one that throws at once is
 * caught like one whose promise rejects, and either is logged.
 */
export function callCaught(where: string, call: () => Promise<unknown> | void): void {
  try {
    call()?.catch((error: unknown) => debugLogError(where, error));
  } catch (error) {
    debugLogError(where, error);
  }
}
