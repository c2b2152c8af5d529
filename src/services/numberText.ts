const formats = new Map<string, Intl.NumberFormat>();

function formatFor(locale: string, grouped: boolean): Intl.NumberFormat {
  const key = `${locale}|${grouped}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, { maximumFractionDigits: 20, useGrouping: grouped });
    } catch {
      // A language code that the platform does not know still gets readable digits.
      format = new Intl.NumberFormat("en", { maximumFractionDigits: 20, useGrouping: grouped });
    }
    formats.set(key, format);
  }
  return format;
}

/**
 * A value as the language writes numbers: its digits and decimal mark, whole numbers grouped
 * and fractions not, as the data view has always shown them. Text that is not a number stays.
 */
export function numberText(value: unknown, locale: string): string {
  if (value === null || value === undefined) return "";
  const n = typeof value === "number" ? value : Number(value);
  if (typeof value === "boolean" || String(value).trim() === "" || !Number.isFinite(n)) {
    return String(value);
  }
  return formatFor(locale, !String(value).includes(".")).format(n);
}

/** A value rounded to `decimals` places, as `toFixed` gives it but in the language's digits and mark. */
export function fixedNumberText(value: number, decimals: number, locale: string): string {
  if (!Number.isFinite(value)) return "";
  const places = Math.max(0, Math.min(decimals, 20));
  const options = {
    minimumFractionDigits: places,
    maximumFractionDigits: places,
    useGrouping: false,
  };
  try {
    return new Intl.NumberFormat(locale, options).format(value);
  } catch {
    return value.toFixed(places);
  }
}

const RIGHT_TO_LEFT = new Set([
  "ar",
  "arc",
  "ckb",
  "dv",
  "fa",
  "he",
  "ks",
  "ku",
  "ps",
  "sd",
  "ug",
  "ur",
  "yi",
]);

/** "rtl" for a language written right to left, by its primary subtag; else "ltr". */
export function textDirection(code: string): "ltr" | "rtl" {
  return RIGHT_TO_LEFT.has(code.toLowerCase().split(/[-_]/)[0]) ? "rtl" : "ltr";
}
