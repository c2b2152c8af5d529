/** One record of a CSV file, with the line on which it starts (the header is line 1). */
export interface CsvRecord {
  line: number;
  fields: string[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Comma-separated values as spreadsheets write them: fields in double quotes
 * may hold commas, line breaks and doubled quotes; CRLF or LF line ends; a
 * leading byte-order mark is dropped; blank lines are skipped.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  forEachCsvRecord(text, (record) => records.push(record));
  return records;
}

/** `parseCsv` one record at a time, so that a large table is never held twice. */
export function forEachCsvRecord(text: string, onRecord: (record: CsvRecord) => void): void {
  const src = text.startsWith("\uFEFF") ? text.slice(1) : text;
  let fields: string[] = [];
  let field = "";
  let line = 1;
  let start = 1;
  let quoted = false;
  let wasQuoted = false;
  const endField = () => {
    fields.push(field);
    field = "";
    wasQuoted = false;
  };
  const endRecord = () => {
    endField();
    if (fields.length > 1 || fields[0] !== "") onRecord({ line: start, fields });
    fields = [];
  };
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (quoted) {
      if (ch === '"') {
        if (src[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else {
        if (ch === "\n") line++;
        field += ch;
      }
      continue;
    }
    if (ch === '"') {
      if (field !== "" || wasQuoted)
        throw new CsvError(line, "a quote appears inside an unquoted field");
      quoted = true;
      wasQuoted = true;
    } else if (ch === ",") endField();
    else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && src[i + 1] === "\n") i++;
      endRecord();
      line++;
      start = line;
    } else {
      if (wasQuoted) throw new CsvError(line, "text follows a closing quote");
      field += ch;
    }
  }
  if (quoted) throw new CsvError(start, "a quoted field is not closed");
  if (field !== "" || fields.length > 0) endRecord();
}

/** A field as `parseCsv` reads it back: quoted only when it must be. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}
