import type { IUSValueRecord } from "../types";

/** Texts in text order, the numbers within them in numeric order ("2" before "10"). */
export const comparePeriods = (a: string, b: string) => a.localeCompare(b, "en", { numeric: true });

/**
 * The time period identifiers of the records in the package's order: each
 * record lists its periods in its data file's order, and those orders are merged.
 * Periods that no order places against each other come in `comparePeriods`
 * order; when the files disagree, every period does.
 */
export function periodOrder(lists: readonly (readonly IUSValueRecord[])[]): string[] {
  const after = new Map<string, Set<string>>();
  const before = new Map<string, number>();
  const node = (id: string) => {
    if (!after.has(id)) {
      after.set(id, new Set());
      before.set(id, 0);
    }
  };
  for (const records of lists) {
    for (const record of records) {
      let previous: string | undefined;
      for (const { id } of record.TimePeriod) {
        node(id);
        if (previous !== undefined && previous !== id) {
          const next = after.get(previous) as Set<string>;
          if (!next.has(id)) {
            next.add(id);
            before.set(id, (before.get(id) as number) + 1);
          }
        }
        previous = id;
      }
    }
  }
  const ready = [...before].filter(([, n]) => n === 0).map(([id]) => id);
  const order: string[] = [];
  while (ready.length > 0) {
    ready.sort((a, b) => comparePeriods(b, a));
    const id = ready.pop() as string;
    order.push(id);
    for (const next of after.get(id) as Set<string>) {
      const left = (before.get(next) as number) - 1;
      before.set(next, left);
      if (left === 0) ready.push(next);
    }
  }
  return order.length === after.size ? order : [...after.keys()].sort(comparePeriods);
}

/** The chosen periods in the records' period order; periods no record has come last. */
export function inPeriodOrder(
  chosen: readonly string[],
  lists: readonly (readonly IUSValueRecord[])[],
): string[] {
  const rank = new Map(periodOrder(lists).map((id, i) => [id, i]));
  const at = (id: string) => rank.get(id) ?? Number.POSITIVE_INFINITY;
  return [...chosen].sort((a, b) => at(a) - at(b) || comparePeriods(a, b));
}
