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
  const value = fields[name];
  return value === undefined || value === null ? "" : String(value);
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
