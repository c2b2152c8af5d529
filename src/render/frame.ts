import type { Credits, SubtitleBlock, TitleBlock } from "../services/visualizationTypes";
import { fontList, lineHeightOf, safeColor, textHeight } from "./textLayout";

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
const CREDITS_FONT = 9;

export function frameOf(
  title: TitleBlock,
  subtitle: SubtitleBlock,
  credits: Credits,
  size: Size,
): Frame {
  const width = Math.max(size.width - 2 * MARGIN, 40);
  const titleHeight = textHeight(title.text, title.style.fontSize, width);
  const subtitleHeight = textHeight(subtitle.text, subtitle.style.fontSize, width);
  const heading = {
    text: title.text,
    subtext: subtitle.text,
    left: "center",
    top: MARGIN,
    itemGap: 4,
    textStyle: {
      fontSize: title.style.fontSize,
      lineHeight: lineHeightOf(title.style.fontSize),
      fontFamily: fontList(title.style.fontFamily),
      fontWeight: "normal",
      color: "#333333",
      width,
      overflow: "break",
    },
    subtextStyle: {
      fontSize: subtitle.style.fontSize,
      lineHeight: lineHeightOf(subtitle.style.fontSize),
      fontFamily: fontList(subtitle.style.fontFamily),
      color: safeColor(subtitle.style.fontColor, "#aaaaaa"),
      width,
      overflow: "break",
    },
  };
  const top = MARGIN + titleHeight + (subtitleHeight ? 4 + subtitleHeight : 0) + MARGIN;
  const source = credits.enabled ? creditsTitle(credits, size) : undefined;
  return {
    title: source ? [heading, source.title] : [heading],
    top,
    bottom: (source ? source.height + 8 : 0) + MARGIN,
  };
}

/** The source line: plain text (never a link), wrapped at its own width. */
function creditsTitle(credits: Credits, size: Size): { title: object; height: number } | undefined {
  if (credits.text === "") return undefined;
  const width = Math.max(Math.min(credits.style.width, size.width - 2 * MARGIN), 40);
  const align = credits.position.align;
  const vertical = credits.position.verticalAlign;
  return {
    height: textHeight(credits.text, CREDITS_FONT, width),
    title: {
      text: credits.text,
      // Named positions make ECharts align the text itself (a number would leave it left-aligned).
      left: align === "left" || align === "center" ? align : "right",
      top: vertical === "top" || vertical === "middle" ? vertical : "bottom",
      padding: [4, MARGIN, 4, MARGIN],
      triggerEvent: false,
      textStyle: {
        fontSize: CREDITS_FONT,
        lineHeight: lineHeightOf(CREDITS_FONT),
        fontFamily: fontList(""),
        fontWeight: "normal",
        color: "#999999",
        width,
        overflow: "break",
      },
    },
  };
}

const EASINGS: Record<string, string> = {
  swing: "sinusoidalInOut",
  linear: "linear",
};

export function animationOf(animation: { duration: number; easing: string } | undefined): object {
  if (!animation) return {};
  return {
    animationDuration: animation.duration,
    animationEasing: EASINGS[animation.easing] ?? "cubicOut",
  };
}
