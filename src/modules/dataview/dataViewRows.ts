import type { AreaRecord, IUSValueRecord, TimePeriodEntry } from "../../services/types";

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

/** The entries of a record at its own most recent period. */
export const mrdEntries = (record: IUSValueRecord) =>
  record.TimePeriod.filter((e) => e.name === record.MRD);

/** The master records of the areas that have a value at their MRD, in record order, each once. */
export function areasWithData(
  masterAreas: readonly AreaRecord[],
  records: readonly IUSValueRecord[],
): AreaRecord[] {
  // The first catalogue record of each code, looked up once per record of a level.
  const byId = new Map<string, AreaRecord>();
  for (const area of masterAreas) if (!byId.has(area.A_Id)) byId.set(area.A_Id, area);
  const found: AreaRecord[] = [];
  for (const record of records) {
    if (mrdEntries(record).length === 0) continue;
    const area = byId.get(record.AreaID);
    if (area) found.push(area);
  }
  return found;
}
