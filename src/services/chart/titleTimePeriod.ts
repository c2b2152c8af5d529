import type { IUSValueRecord } from "../types";

/** "-" until a record is seen; then the MRD common to every record seen, or "". */
export function getTitleTimePeriod(records: readonly IUSValueRecord[], current: string): string {
  let value = current;
  for (const record of records) {
    if (value === "-") value = record.MRD;
    else if (value !== record.MRD) value = "";
  }
  return value;
}
