import type { Credits, SubtitleBlock, TitleBlock } from "../services/visualizationTypes";
import { readingSide } from "./formatText";
import {
  clampLines,
  fontList,
  fontOf,
  legibleColor,
  lineHeightOf,
  SECONDARY_TEXT,
} from "./textLayout";

export interface Size {
  width: number;
  height: number;
}

/** What every drawing shares: the titles at the top and the source line at the bottom. */
export interface Frame {
  title: object[];
  /** Room taken by the titles, from the top edge. */
  top: number;
  /** Room taken by the source line, from the bottom edge. */
  bottom: number;
}

const MARGIN = 10;
/** The smallest text a phone user can read at arm's length. */
export const SMALL_FONT = 11;
const TITLE_LINES = 2;

/** A text wrapped to its box, and the height it takes there. */
function block(text: string, fontSize: number, family: string, width: number) {
  const lines = clampLines(text, fontOf(fontSize, family), width, TITLE_LINES);
  return { text: lines.join("\n"), height: lines.length * lineHeightOf(fontSize) };
}

/**
 * `textScale` grows every text of the drawing with the reader's text size (1 as
 * usual); the room kept for the texts grows with them.
 */
export function frameOf(
  title: TitleBlock,
  subtitle: SubtitleBlock,
  credits: Credits,
  size: Size,
  textScale: number,
): Frame {
  const width = Math.max(size.width - 2 * MARGIN, 40);
  const titleFamily = fontList(title.style.fontFamily);
  const subtitleFamily = fontList(subtitle.style.fontFamily);
  const titleSize = title.style.fontSize * textScale;
  const subtitleSize = Math.max(SMALL_FONT, subtitle.style.fontSize) * textScale;
  const head = block(title.text, titleSize, titleFamily, width);
  const sub = block(subtitle.text, subtitleSize, subtitleFamily, width);
  const heading = {
    text: head.text,
    subtext: sub.text,
    left: "center",
    top: MARGIN,
    itemGap: 4,
    textStyle: {
      fontSize: titleSize,
      lineHeight: lineHeightOf(titleSize),
      fontFamily: titleFamily,
      fontWeight: "normal",
      color: "#333333",
    },
    subtextStyle: {
      fontSize: subtitleSize,
      lineHeight: lineHeightOf(subtitleSize),
      fontFamily: subtitleFamily,
      color: legibleColor(subtitle.style.fontColor),
    },
  };
  const top = MARGIN + head.height + (sub.height ? 4 + sub.height : 0) + MARGIN;
  const source = credits.enabled ? creditsTitle(credits, size, SMALL_FONT * textScale) : undefined;
  return {
    title: source ? [heading, source.title] : [heading],
    top,
    bottom: (source ? source.height + 8 : 0) + MARGIN,
  };
}

/** The source line: plain text (never a link), at most two lines at its own width. */
function creditsTitle(
  credits: Credits,
  size: Size,
  fontSize: number,
): { title: object; height: number } | undefined {
  if (credits.text === "") return undefined;
  const width = Math.max(Math.min(credits.style.width, size.width - 2 * MARGIN), 40);
  const align = credits.position.align;
  const vertical = credits.position.verticalAlign;
  const family = fontList("");
  const { text, height } = block(credits.text, fontSize, family, width);
  // Named positions make ECharts align the text itself (a number would leave it left-aligned).
  const left = align === "center" ? align : readingSide(align === "left" ? "left" : "right");
  return {
    height,
    title: {
      text,
      left,
      top: vertical === "top" || vertical === "middle" ? vertical : "bottom",
      padding: [4, MARGIN, 4, MARGIN],
      triggerEvent: false,
      textStyle: {
        fontSize,
        lineHeight: lineHeightOf(fontSize),
        fontFamily: family,
        fontWeight: "normal",
        color: SECONDARY_TEXT,
      },
    },
  };
}
