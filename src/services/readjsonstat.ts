import { FileError, type Platform } from "../platform/types";
import { jsonText, oneLine, packagePath, parseJson, segment } from "./common";
import { DataFile, isValue, type ValueTable } from "./jsonstatCells";
import { parsedFiles } from "./parsedFiles";
import type { AreaRef, IUSValueRecord, TimePeriodEntry } from "./types";

/** "database/{lang}/data/{IUS_NID}/{filename}.json", relative to the package root. */
export function dataFilePath(language: string, IUSNID: string | number, filename: string): string {
  return `database/${segment(language)}/data/${segment(IUSNID)}/${segment(filename)}.json`;
}

export type DataFileRead =
  | { kind: "file"; file: ValueTable }
  | { kind: "missing" }
  | { kind: "no-dataset" }
  | { kind: "unreadable"; failure: unknown };

/**
 * Reads one data file, saying which of the ways it can fail it met. Parsed
 * files are kept for reuse (see `parsedFiles`), so a second read of the same
 * file costs nothing.
 */
export async function readDataFile(p: Platform, relative: string): Promise<DataFileRead> {
  const path = packagePath(relative);
  const read = await parsedFiles(p).read(path, async () => {
    try {
      await p.files.checkFile("application", path);
    } catch (failure) {
      // A link out of the package is there, but is never read.
      if (failure instanceof FileError && failure.code === "OUTSIDE_ROOT") throw failure;
      throw new FileError("NOT_FOUND", path);
    }
    const text = await p.files.readText("application", path);
    // Only the table is kept: the parse tree goes before any records are made.
    return { value: DataFile.from(parseJson(text, path))?.valueTable() ?? null, size: text.length };
  });
  if (read.kind === "file") {
    return read.value ? { kind: "file", file: read.value } : { kind: "no-dataset" };
  }
  const { failure } = read;
  return failure instanceof FileError && failure.code === "NOT_FOUND"
    ? { kind: "missing" }
    : { kind: "unreadable", failure };
}

/** The records of the given areas that the file holds, in the given order. */
export function recordsOf(
  file: DataFile | ValueTable,
  filteredArray: readonly Pick<AreaRef, "A_Id">[],
): IUSValueRecord[] {
  const table = file instanceof DataFile ? file.valueTable() : file;
  const { indicator, unit, subgroup, periods, values, statuses } = table;
  const { areaPositions, areaLabels, mrds, areaStride, periodStride, base } = table;
  const result: IUSValueRecord[] = [];
  for (const area of filteredArray) {
    const position = areaPositions.get(area.A_Id);
    if (position === undefined) continue;
    const offset = base + position * areaStride;
    const TimePeriod: TimePeriodEntry[] = [];
    // The hot loop: one cell per time period, read by position.
    for (let t = 0; t < periods.length; t++) {
      const index = offset + t * periodStride;
      const value = values[index];
      if (isValue(value)) {
        const tp = periods[t];
        TimePeriod.push({
          name: tp.label,
          id: tp.id,
          timeperioddata: value as number,
          sourceInfo: statuses ? statuses[index] : null,
        });
      }
    }
    result.push({
      IndicatorGID: indicator.id,
      IndicatorName: indicator.label,
      UnitName: unit.label,
      UnitGID: unit.id,
      SubgroupName: subgroup.label,
      SubgroupGID: subgroup.id,
      AreaName: areaLabels[position],
      AreaID: area.A_Id,
      TimePeriod,
      MRD: mrds[position],
    });
  }
  return result;
}

/** "path: reason" for a file that is there but cannot be read as a dataset. */
export function unreadableLine(relative: string, failure: unknown): string {
  const reason = failure instanceof Error ? failure.message : jsonText(failure);
  return `${relative}: ${oneLine(reason)}`;
}

export function readjsonstat(p: Platform) {
  return {
    /**
     * Values of one IUS for areas of one level. False when the data file is
     * missing, cannot be read, is not JSON or breaks a JSON-stat rule (logged
     * with its path); never rejects.
     */
    async ReadJSONStat(
      language: string,
      filename: string,
      IUSNID: string | number,
      filteredArray: readonly Pick<AreaRef, "A_Id">[],
    ): Promise<IUSValueRecord[] | false> {
      let relative: string;
      try {
        relative = dataFilePath(language, IUSNID, filename);
      } catch {
        p.messages.log(`database/${language}/data/${IUSNID}/${filename}.json`);
        return false;
      }
      const read = await readDataFile(p, relative);
      switch (read.kind) {
        case "missing":
          p.messages.log(relative);
          return false;
        case "unreadable":
          p.messages.log(unreadableLine(relative, read.failure));
          return false;
        case "no-dataset":
          return [];
        case "file":
          try {
            return recordsOf(read.file, filteredArray);
          } catch (failure) {
            p.messages.log(unreadableLine(relative, failure));
            return false;
          }
      }
    },
  };
}
