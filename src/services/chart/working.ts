import type { IUSValueRecord, TimePeriodEntry } from "../types";
import type { ChartPoint, SeriesRecord } from "../visualizationTypes";

/** What one build gathers while it reads: it lives from the call to the completion. */
export class WorkingRecord {
  readonly categories: string[] = [];
  readonly series: SeriesRecord[] = [];
  readonly TimePeriodList: TimePeriodEntry[] = [];
  readonly sourceNumbers: unknown[] = [];
  readonly OrignalResponse: IUSValueRecord[][] = [];
  titleTimePeriod = "-";

  /** The source numbers collected, for a lookup in place of a search of the list. */
  private readonly sourcesSeen = new Set<unknown>();

  constructor(private readonly collecting: boolean) {}

  /** Offers an entry's source number to the source line (first appearance kept). */
  offer(entry: TimePeriodEntry): void {
    if (this.collecting && !this.sourcesSeen.has(entry.sourceInfo)) {
      this.sourcesSeen.add(entry.sourceInfo);
      this.sourceNumbers.push(entry.sourceInfo);
    }
  }

  /** An entry the build looked at: offered to the sources and listed for the time period choice. */
  see(entry: TimePeriodEntry): void {
    this.offer(entry);
    this.TimePeriodList.push(entry);
  }

  /** `see` of each entry of a record, in order. */
  seeAll(entries: readonly TimePeriodEntry[]): void {
    const list = this.TimePeriodList;
    for (let i = 0; i < entries.length; i++) {
      this.offer(entries[i]);
      list.push(entries[i]);
    }
  }
}

/** A series; `unit` only where the chart's series differ in unit, so that each gets its axis. */
export function makeSeries(
  name: string,
  data: ChartPoint[],
  marked = false,
  unit?: string,
): SeriesRecord {
  const series: SeriesRecord = { name, data, connectNulls: true };
  if (marked) series.marker = { symbol: "circle" };
  if (unit !== undefined) series.unit = unit;
  return series;
}

/** The entry of a record's time periods whose `key` is `wanted`: the first, or undefined. */
export function entryWith(
  entries: readonly TimePeriodEntry[],
  key: "id" | "name",
  wanted: string,
): TimePeriodEntry | undefined {
  for (let i = 0; i < entries.length; i++) if (entries[i][key] === wanted) return entries[i];
  return undefined;
}

/** The first record of each area code, for lookups by area. */
export function firstRecordByArea(records: readonly IUSValueRecord[]): Map<string, IUSValueRecord> {
  const byArea = new Map<string, IUSValueRecord>();
  for (const record of records) if (!byArea.has(record.AreaID)) byArea.set(record.AreaID, record);
  return byArea;
}
