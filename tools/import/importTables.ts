/*
 * Turns a list of statistics files into one folder of tables and returns counts of what went in.
 * Each file is recognised by its content and parsed into cubes, the cubes are merged in file order
 * into a TableSet, and the set is written last. One ImportReport is shared by the steps and
 * gathers problems instead of stopping at the first, so a single run can show problems from
 * several files.
 */
import { readFileSync } from "node:fs";
import { UsageError } from "../args";
import { CsvError, forEachCsvRecord } from "../build/csv";
import { type Cube, ImportFailure, ImportReport } from "./cube";
import { jsonStatCubes } from "./jsonstat";
import { type RoleOptions, TableSet } from "./mapping";
import { sdmxCsvCube } from "./sdmxCsv";
import { checkTablesFolder, writeTables } from "./writeTables";

export interface ImportOptions extends RoleOptions {
  language?: string;
  title?: string;
}

export interface ImportSummary {
  notes: string[];
  areas: number;
  levels: number;
  indicators: number;
  subgroups: number;
  sources: number;
  values: number;
}

/**
 * With fatal set, malformed UTF-8 throws a TypeError, which readCubes turns into a problem,
 * instead of being replaced by U+FFFD.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The tables of one file, JSON-stat or SDMX-CSV told apart by their content. */
function readCubes(file: string, report: ImportReport): Cube[] {
  // Returns an empty list, so a refused file adds no cube while the others are still read.
  const notData = (sentence: string) => {
    report.notData = true;
    report.add(file, "", sentence);
    return [];
  };
  let text: string;
  try {
    const bytes = readFileSync(file);
    // A NUL byte is valid UTF-8, so the decoder alone would let such a file through.
    if (bytes.subarray(0, 8192).includes(0))
      return notData("the file is neither JSON nor CSV text.");
    text = utf8.decode(bytes);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === "ENOENT") return notData("there is no such file.");
    if (code === "EISDIR") return notData("this is a folder, not a file.");
    if (err instanceof TypeError)
      return notData("the file is not UTF-8 text, so neither JSON nor CSV.");
    return notData(`the file cannot be read (${(err as Error).message}).`);
  }
  const start = text.replace(/^\uFEFF/, "").trimStart();
  if (start.startsWith("{") || start.startsWith("[")) {
    let json: unknown;
    try {
      json = JSON.parse(start);
    } catch (err) {
      return notData(`the file is not JSON (${(err as Error).message}).`);
    }
    return jsonStatCubes(file, json, report);
  }
  let columns = 0;
  try {
    // Only the first line is parsed here. The pattern also matches the end of the text, so search
    // never gives -1 and a one-line file works.
    forEachCsvRecord(start.slice(0, start.search(/\r|\n|$/)), (r) => {
      columns = r.fields.length;
    });
  } catch (err) {
    if (!(err instanceof CsvError)) throw err;
  }
  if (columns < 2)
    return notData("the file is neither JSON nor CSV: its first line names no columns.");
  try {
    return sdmxCsvCube(file, start, report);
  } catch (err) {
    if (!(err instanceof CsvError)) throw err;
    return notData(`line ${err.line}: the file is not CSV: ${err.message}.`);
  }
}

/**
 * Reads every file, maps its tables and writes the tables `statlas build`
 * reads into `out`. Any problem in any file throws ImportFailure before a
 * single table is written.
 */
export function importTables(
  files: readonly string[],
  out: string,
  options: ImportOptions,
): ImportSummary {
  checkTablesFolder(out);
  const report = new ImportReport();
  const cubes = files.flatMap((f) => readCubes(f, report));
  const tables = new TableSet(report, options, cubes.length > 1);
  for (const cube of cubes) tables.add(cube);
  for (const cube of cubes) for (const n of cube.notes) report.note(cube.file, "note", n);
  // Asked only without other problems, so a file already refused is not reported as empty too.
  if (report.problems.length === 0 && tables.values === 0)
    report.add(files.join(", "), "", "no value to import: every cell is missing.");
  if (report.problems.length > 0) throw new ImportFailure(report.problems, report.notData);
  // There is a first cube here: with none, values would be 0 and the throw above would have
  // happened.
  const first = cubes[0];
  try {
    writeTables(out, tables, {
      title: options.title || first.group || first.label,
      language: options.language || "en",
    });
  } catch (err) {
    // An error with a code, such as EACCES from the file system, becomes a usage message; others
    // pass unchanged.
    if (!(err as NodeJS.ErrnoException).code) throw err;
    throw new UsageError(`cannot write the tables into ${out} (${(err as Error).message})`);
  }
  const levels = tables.levels();
  return {
    notes: report.notes,
    areas: tables.areas.size,
    levels: Math.max(...levels.values()),
    indicators: tables.indicators.size,
    subgroups: [...tables.indicators.values()].reduce((n, r) => n + r.subgroups.length, 0),
    sources: tables.sources.size,
    values: tables.values,
  };
}
