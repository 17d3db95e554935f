/** The origin the app was loaded from: none on a device, where no page was loaded. */
export function pageOrigin(): string | undefined {
  return undefined;
}
