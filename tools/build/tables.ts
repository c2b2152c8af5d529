import { existsSync, readFileSync } from "node:fs";
import * as nodePath from "node:path";
import { CsvError, parseCsv } from "./csv";

/** A problem found in the input tables, as "file:line: reason". */
export class Problems {
  readonly lines: string[] = [];
  add(file: string, line: number | null, reason: string): void {
    this.lines.push(line === null ? `${file}: ${reason}` : `${file}:${line}: ${reason}`);
  }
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
  const path = nodePath.join(dir, file);
  if (!existsSync(path)) {
    if (required) problems.add(file, null, "the table is missing.");
    return [];
  }
  let records: ReturnType<typeof parseCsv>;
  try {
    records = parseCsv(readFileSync(path, "utf8"));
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
