import type { TimePeriodEntry } from "../../services/types";

/** One row of the data view: an area's most recent value. */
export interface MRDRow {
  AreaName: string;
  AreaID: string;
  TimePeriodName: string;
  TimePeriodData: string;
  SourceNId: unknown;
  SourceName: string;
}

/** Header texts of the combination shown. */
export interface HeaderNames {
  IName: string;
  UName: string;
  SName: string;
}

/** Names compared without regard to case (accents still count). */
export const byNameIgnoringCase = (a: string, b: string): number =>
  a.localeCompare(b, undefined, { sensitivity: "accent" });

/** Each period once (its first entry), ordered by identifier without regard to case. */
export function offeredPeriods(periods: readonly TimePeriodEntry[] = []): TimePeriodEntry[] {
  const first = new Map<string, TimePeriodEntry>();
  for (const e of periods) if (!first.has(e.id)) first.set(e.id, e);
  return [...first.values()].sort((a, b) => byNameIgnoringCase(a.id, b.id));
}
