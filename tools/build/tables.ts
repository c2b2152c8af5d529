import { lstatSync } from "node:fs";
import * as nodePath from "node:path";
import { NotAFile, readRegularFileSync, realPathInside } from "../../src/platform/node/safeFiles";
import { oneLine } from "../../src/services/common";
import { decodeUtf8 } from "../utf8";
import { CsvError, parseCsv } from "./csv";

/** A problem found in the input tables, as "file:line: reason". */
export class Problems {
  readonly lines: string[] = [];
  /** One line each, whatever text of the tables the reason quotes. */
  add(file: string, line: number | null, reason: string): void {
    const text = oneLine(reason);
    this.lines.push(line === null ? `${file}: ${text}` : `${file}:${line}: ${text}`);
  }
}

/**
 * The text of one input file of `dir` (named "/"-separated), or "missing",
 * or null after reporting why it cannot be used: not a file, a link out of
 * the folder, or bytes that are not UTF-8.
 */
export function readInput(
  dir: string,
  file: string,
  problems: Problems,
): string | null | "missing" {
  const path = nodePath.join(dir, ...file.split("/"));
  if (!lstatSync(path, { throwIfNoEntry: false })) return "missing";
  const real = realPathInside(dir, path);
  if (real === null) {
    problems.add(file, null, "the file is a link that leads out of the folder of tables.");
    return null;
  }
  let bytes: Buffer;
  try {
    bytes = readRegularFileSync(real);
  } catch (err) {
    const why = err instanceof NotAFile ? "it is not a file" : oneLine((err as Error).message);
    problems.add(file, null, `the file cannot be read: ${why}.`);
    return null;
  }
  const { text, badLine } = decodeUtf8(bytes);
  if (badLine !== null) {
    problems.add(
      file,
      badLine,
      "the line holds bytes that are not UTF-8 text; save the file as UTF-8.",
    );
    return null;
  }
  return text;
}

export interface Row {
  line: number;
  get(column: string): string;
}

/**
 * The rows of one table, by column name. A missing optional table is empty;
 * a missing required table, a missing column or an unreadable file is a problem.
 */
export function readTable(
  dir: string,
  file: string,
  columns: { required: readonly string[]; optional?: readonly string[] },
  problems: Problems,
  required = true,
): Row[] {
  const text = readInput(dir, file, problems);
  if (text === "missing" && required) problems.add(file, null, "the table is missing.");
  if (text === "missing" || text === null) return [];
  let records: ReturnType<typeof parseCsv>;
  try {
    records = parseCsv(text);
  } catch (err) {
    if (err instanceof CsvError) {
      problems.add(file, err.line, `${err.message}.`);
      return [];
    }
    throw err;
  }
  const [header, ...rows] = records;
  if (!header) {
    problems.add(file, null, "the table is empty; its first line should name the columns.");
    return [];
  }
  const names = header.fields.map((f) => f.trim());
  const missing = columns.required.filter((c) => !names.includes(c));
  if (missing.length > 0) {
    problems.add(
      file,
      header.line,
      `the header lacks the column${missing.length > 1 ? "s" : ""} ${missing.join(", ")}.`,
    );
    return [];
  }
  const known = [...columns.required, ...(columns.optional ?? [])];
  for (const n of names) {
    if (!known.includes(n))
      problems.add(file, header.line, `the column ${n} is not one of ${known.join(", ")}.`);
  }
  const result: Row[] = [];
  for (const r of rows) {
    if (r.fields.length !== names.length) {
      problems.add(
        file,
        r.line,
        `the row has ${r.fields.length} fields but the header ${names.length}.`,
      );
      continue;
    }
    result.push({
      line: r.line,
      get: (column) => {
        const i = names.indexOf(column);
        return i < 0 ? "" : r.fields[i].trim();
      },
    });
  }
  return result;
}
