// ECharts places titles, legends and the plot in fixed boxes, so the renderer
// reserves room for wrapped texts itself, from an average glyph width.
const AVERAGE_GLYPH = 0.55;
const LINE_HEIGHT = 1.25;

export function estimateLines(text: string, fontSize: number, width: number): number {
  if (text === "") return 0;
  const perLine = Math.max(1, Math.floor(width / (fontSize * AVERAGE_GLYPH)));
  return text.split("\n").reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
}

/** Set on every wrapped text: browsers and the server would otherwise measure lines differently. */
export function lineHeightOf(fontSize: number): number {
  return Math.ceil(fontSize * LINE_HEIGHT);
}

export function textHeight(text: string, fontSize: number, width: number): number {
  return estimateLines(text, fontSize, width) * lineHeightOf(fontSize);
}

export function estimateWidth(text: string, fontSize: number): number {
  return Math.ceil(text.length * fontSize * AVERAGE_GLYPH);
}

/** A CSS font list that falls back to a sans-serif face where the named one is missing. */
export function fontList(family: string): string {
  const name = family.replace(/[^\w \-.]/g, "").trim();
  const fallback = "Roboto, 'Liberation Sans', Arial, sans-serif";
  return name ? `'${name}', ${fallback}` : fallback;
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** Colours end up in SVG attributes unescaped, so only plain colour texts pass. */
export function safeColor(color: unknown, fallback: string): string {
  return typeof color === "string" && COLOR.test(color) ? color : fallback;
}
