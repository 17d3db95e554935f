/** The origin the app's own pages are served from. */
export function appOrigin(): string | undefined {
  const { origin } = window.location;
  // Pages opened from a file have an opaque origin, which no address can share.
  return origin === 'null' ? undefined : origin;
}
