import { type ReactNode, useEffect, useRef, useState } from "react";
import { windowRange } from "./windowRange";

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
   * Rows keep their elements while the items under them change (a list that
   * changes with each typed key), instead of new rows for new items.
   */
  recycleRows?: boolean;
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
  recycleRows = false,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(640);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { start, end } = windowRange(scrollTop, height, rowHeight, items.length);
  const rows: ReactNode[] = [];
  const slots = Math.max(1, end - start);
  for (let i = start; i < end; i++) {
    const item = items[i];
    rows.push(
      <div
        key={recycleRows ? i % slots : rowKey(item)}
        style={{ position: "absolute", top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {renderRow(item)}
      </div>,
    );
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
