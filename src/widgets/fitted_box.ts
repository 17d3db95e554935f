/** The largest box of `aspectRatio` (width over height) that fits inside `width` by `height`. */
export function fittedBox(aspectRatio: number, width: number, height: number): { width: number; height: number } {
  const heightAtFullWidth = width / aspectRatio;
  return heightAtFullWidth <= height ? { width, height: heightAtFullWidth } : { width: height * aspectRatio, height };
}
