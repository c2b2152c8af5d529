import { type ReactNode, useEffect, useRef, useState } from "react";
import { windowRange, windowSize } from "./windowRange";

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row is drawn this tall, in pixels. */
  rowHeight: number;
  rowKey: (item: T) => string | number;
  renderRow: (item: T) => ReactNode;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
  testId?: string;
  /**
   * When given, the list keeps one set of row elements as large as a screenful
   * and its margins, and gives them new items as the list changes (one that
   * changes with each typed key) instead of making new rows. A row not in use
   * is hidden and keeps the item it last drew (this one before it drew any), so
   * that a list that shrinks changes nothing in it but its being hidden.
   */
  spare?: T;
}

/** Pixels in a rem: the root font size, which the reader's text size sets. */
export function remPx(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * A scrolling list that mounts only the rows in view, so thousands of areas
 * scroll as smoothly as ten. It fills its parent's height.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  rowKey,
  renderRow,
  empty,
  testId,
  spare,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(640);
  /** What each pooled row last drew, and where. */
  const drawn = useRef<{ item: T; i: number }[]>([]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { start, end } = windowRange(scrollTop, height, rowHeight, items.length);
  const row = (key: string | number, i: number, item: T, hidden?: boolean) => (
    <div
      key={key}
      hidden={hidden}
      aria-hidden={hidden}
      style={{ position: "absolute", top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
    >
      {renderRow(item)}
    </div>
  );
  const rows: ReactNode[] = [];
  if (spare === undefined) {
    for (let i = start; i < end; i++) rows.push(row(rowKey(items[i]), i, items[i]));
  } else {
    // Row i always takes element i modulo the pool, so a scroll or a new list only moves rows.
    const pool = Math.max(1, windowSize(height, rowHeight));
    const shown = new Map<number, number>();
    for (let i = start; i < end; i++) shown.set(i % pool, i);
    for (let slot = 0; slot < pool; slot++) {
      const i = shown.get(slot);
      if (i !== undefined) drawn.current[slot] = { item: items[i], i };
      const last = drawn.current[slot] ?? { item: spare, i: slot };
      rows.push(row(slot, last.i, last.item, i === undefined));
    }
  }
  return (
    <div
      ref={ref}
      data-testid={testId}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ height: "100%", overflowY: "auto", position: "relative" }}
    >
      {items.length === 0 ? (
        empty
      ) : (
        <div style={{ position: "relative", height: items.length * rowHeight }}>{rows}</div>
      )}
    </div>
  );
}
