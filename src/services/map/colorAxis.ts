import type { ColorAxis } from "../visualizationTypes";

/** The map colour theme the user picked; "" or absent means not picked. */
export interface ColorThemeState {
  colorThemeMinColor?: string;
  colorThemeFirstMidColor?: string;
  colorThemeSecondMidColor?: string;
  colorThemeMaxColor?: string;
}

const GREEN_LAST = ["#df4343", "#ea8686", "#f7f554", "#16b757"];
const RED_LAST = ["#16b757", "#aed625", "#f7f554", "#df4343"];

const GRADIENTS: Record<string, [string, string]> = {
  "2": ["#d5f4ff", "#00a4e1"],
  "3": ["#ffdcbb", "#ff8000"],
  "4": ["#dcc1f4", "#914ccd"],
  "5": ["#f1b1b1", "#df4343"],
  "6": ["#FFA3D3", "#E5087A"],
};
const OTHER_GRADIENT: [string, string] = ["#d6f275", "#86b80e"];

/** Four classes between m and M with whole-number steps; neighbours share their bound. */
export function bands(min: number, max: number): [number, number][] {
  const step = Math.floor((max - min) / 4);
  const b1 = min + step;
  const b2 = b1 + step;
  const b3 = b2 + step;
  return [
    [min, b1],
    [b1, b2],
    [b2, b3],
    [b3, max],
  ];
}

function classes(min: number, max: number, colours: readonly string[]): ColorAxis {
  return {
    dataClasses: bands(min, max).map(([from, to], i) => ({ from, to, color: colours[i] })),
  };
}

export function colorAxisFor(
  min: number,
  max: number,
  highIsGood: boolean,
  themeIndex: unknown,
  theme: ColorThemeState,
): ColorAxis {
  if (theme.colorThemeMinColor) {
    if (!theme.colorThemeFirstMidColor) {
      return { minColor: theme.colorThemeMinColor, maxColor: theme.colorThemeMaxColor ?? "" };
    }
    return classes(min, max, [
      theme.colorThemeMinColor,
      theme.colorThemeFirstMidColor,
      theme.colorThemeSecondMidColor ?? "",
      theme.colorThemeMaxColor ?? "",
    ]);
  }
  // The configured index may be stored as a number or as its text.
  const index = String(themeIndex);
  if (index === "1") return classes(min, max, highIsGood ? GREEN_LAST : RED_LAST);
  const [minColor, maxColor] = Object.hasOwn(GRADIENTS, index) ? GRADIENTS[index] : OTHER_GRADIENT;
  return { minColor, maxColor };
}
