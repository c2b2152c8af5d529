import { fixedNumberText, numberText, textDirection } from "../services/numberText";

// The renderer's one language setting, like its reset-zoom text: charts drawn from stored
// models carry no language of their own, so their numbers follow the interface's.
let numberLocale = "en";

/** Sets the language whose digits and marks every later drawing writes numbers with. */
export function setNumberLocale(code: string): void {
  numberLocale = code;
}

/** The language later drawings write their numbers in. */
export function drawingLocale(): string {
  return numberLocale;
}

/** Whether drawings read from the right, as the interface language does. */
export function drawnRightToLeft(): boolean {
  return textDirection(numberLocale) === "rtl";
}

/** A side of a drawing as the reading direction has it: the start is the left in English. */
export function readingSide(side: "left" | "right"): "left" | "right" {
  if (!drawnRightToLeft()) return side;
  return side === "left" ? "right" : "left";
}

/** A number as the interface language writes it; any other value as text. */
export function valueText(value: unknown): string {
  return typeof value === "number" ? numberText(value, numberLocale) : String(value ?? "");
}

const compact = new Map<string, Intl.NumberFormat>();

/** A value axis label in the interface language; large ones short ("1.5M", "1,5 M"), to fit a phone. */
export function axisText(value: number): string {
  if (Math.abs(value) < 10000) return valueText(value);
  let format = compact.get(numberLocale);
  if (!format) {
    const options = { notation: "compact", maximumFractionDigits: 1 } as const;
    try {
      format = new Intl.NumberFormat(numberLocale, options);
    } catch {
      format = new Intl.NumberFormat("en", options);
    }
    compact.set(numberLocale, format);
  }
  return format.format(value);
}

/** A legend bound rounded to `decimals` places in the interface language. */
export function fixedText(value: number, decimals: number): string {
  return fixedNumberText(value, decimals, numberLocale);
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** The values a format may name, as `{point.x}` or `{x}`. */
export type PointFields = Record<string, unknown>;

const TOKEN = /(<\/?b>)|\{(?:point\.)?([A-Za-z_]+)\}/gi;

function fieldText(fields: PointFields, name: string): string {
  return valueText(fields[name]);
}

/**
 * A tooltip format as HTML: the format's own text and every inserted value are
 * escaped and only bold tags survive, so package texts never become markup.
 */
export function formatHtml(format: string, fields: PointFields): string {
  let html = "";
  let last = 0;
  for (const m of format.matchAll(TOKEN)) {
    html += escapeHtml(format.slice(last, m.index));
    html += m[1] ? m[1].toLowerCase() : escapeHtml(fieldText(fields, m[2]));
    last = m.index + m[0].length;
  }
  return html + escapeHtml(format.slice(last));
}

/** A label format as plain text, for labels drawn as SVG text (tags dropped). */
export function formatPlain(format: string, fields: PointFields): string {
  return format.replace(TOKEN, (_, tag: string | undefined, name: string) =>
    tag ? "" : fieldText(fields, name),
  );
}
