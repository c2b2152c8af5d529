/** Rows drawn beyond either edge of the viewport, so that fast flicks stay drawn. */
const OVERSCAN = 6;

/** The rows a scrolled viewport shows, with a margin either side so fast flicks stay drawn. */
export function windowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = OVERSCAN,
): { start: number; end: number } {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const visible = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, first + visible + overscan);
  return { start, end };
}

/** The most rows `windowRange` gives for a viewport, wherever it is scrolled. */
export function windowSize(viewportHeight: number, rowHeight: number, overscan = OVERSCAN): number {
  if (rowHeight <= 0) return 0;
  return Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1 + 2 * overscan;
}
