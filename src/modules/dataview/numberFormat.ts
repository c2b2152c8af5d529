/** True when the value's shortest decimal text has a fractional part. */
export function validateDecimal(value: unknown): boolean {
  return String(value).includes(".");
}

/** Thousands separators in the whole part: 1234567 gives "1,234,567", -1234 gives "-1,234". */
export function addCommas(value: unknown): string {
  const text = String(value);
  const dot = text.indexOf(".");
  let whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? "" : text.slice(dot);
  const run = /(\d+)(\d{3})/;
  while (run.test(whole)) whole = whole.replace(run, "$1,$2");
  return whole + rest;
}

/** How the data view shows a value: decimals as they are, whole numbers grouped. */
export function formatValue(value: unknown): string {
  return validateDecimal(value) ? String(value) : addCommas(value);
}
