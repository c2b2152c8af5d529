import { getWidth } from "zrender/lib/contain/text.js";
import { echarts } from "./echarts";

// Texts are wrapped here, with ECharts' own measure, so that the room kept for a
// text is the room it takes: ECharts places titles, legends and the plot in fixed boxes.
const AVERAGE_GLYPH = 0.55;
const LINE_HEIGHT = 1.25;
const ELLIPSIS = "\u2026";

/**
 * Set on every text: ECharts otherwise takes a line's height from the width of
 * a CJK glyph, which a browser without such a font measures a few pixels wide.
 */
export function lineHeightOf(fontSize: number): number {
  return Math.ceil(fontSize * LINE_HEIGHT);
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

/** The font text ECharts measures a text style with. */
export function fontOf(fontSize: number, family: string, weight = "normal"): string {
  return `normal ${weight} ${fontSize}px ${family}`;
}

/** The width of the widest line, by ECharts' own measure; without a text element built per call. */
export function textWidth(text: string, font: string): number {
  return Math.max(...text.split("\n").map((line) => getWidth(line, font)));
}

/** Pieces of a paragraph a line may end after: at blanks, and after hyphens within words. */
function pieces(paragraph: string): { text: string; blank: boolean }[] {
  return paragraph
    .split(/\s+/)
    .filter((word) => word !== "")
    .flatMap((word) => word.split(/(?<=-)/).map((text, i) => ({ text, blank: i === 0 })));
}

/** Cuts a piece wider than a line into lines, character by character. */
function breakPiece(text: string, font: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const char of text) {
    if (line !== "" && textWidth(line + char, font) > width) {
      lines.push(line);
      line = "";
    }
    line += char;
  }
  return [...lines, line];
}

/**
 * A text wrapped at `width` at word boundaries into at most `maxLines` lines;
 * when text is left over, the last line ends in an ellipsis.
 */
export function clampLines(text: string, font: string, width: number, maxLines = 2): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const piece of pieces(paragraph)) {
      const joined = line === "" ? piece.text : `${line}${piece.blank ? " " : ""}${piece.text}`;
      if (textWidth(joined, font) <= width) {
        line = joined;
        continue;
      }
      if (line !== "") lines.push(line);
      const broken = breakPiece(piece.text, font, width);
      lines.push(...broken.slice(0, -1));
      line = broken[broken.length - 1];
      if (lines.length > maxLines) break;
    }
    if (line !== "") lines.push(line);
    if (lines.length > maxLines) break;
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = echarts.format.truncateText(
    `${kept[maxLines - 1]}${ELLIPSIS}`,
    width,
    font,
    ELLIPSIS,
  );
  return kept;
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** Colours end up in SVG attributes unescaped, so only plain colour texts pass. */
export function safeColor(color: unknown, fallback: string): string {
  return typeof color === "string" && COLOR.test(color) ? color : fallback;
}

function luminance(hex: string): number | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return undefined;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = Number.parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast of a colour against white, 1 to 21; 1 for what is not a hexadecimal colour. */
export function contrastOnWhite(color: string): number {
  const l = luminance(color);
  return l === undefined ? 1 : 1.05 / (l + 0.05);
}

/** Secondary text that reads on white: the colour asked for when it contrasts enough, else a dark grey. */
export function legibleColor(color: unknown): string {
  const safe = safeColor(color, "");
  return contrastOnWhite(safe) >= 4.5 ? safe : SECONDARY_TEXT;
}

/** 7:1 on white. */
export const SECONDARY_TEXT = "#595959";
