/** The origin the app was loaded from, such as "https://watch.example": the page's own. */
export function pageOrigin(): string | undefined {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  // Pages opened from a file have the opaque origin "null".
  return origin === undefined || origin === 'null' ? undefined : origin;
}
