import type { Platform } from "../../platform/types";

/** The chart renderer's current drawing in `visualizeChart`, as the view holding it gives it. */
export interface Drawing {
  /** SVG text of what is drawn; throws when nothing is drawn. */
  svg(): string;
}

/** The drawing as a PNG data URL of the window's size, one pixel per unit. */
export function pictureOf(p: Platform, svg: string): Promise<string> {
  const { width, height } = p.device.windowSize();
  return p.images.svgToPngDataUrl(svg, width, height);
}

/** The drawing's SVG text; a missing drawing is a failure like any other. */
export function drawingSvg(drawing: Drawing | undefined): string {
  if (!drawing) throw new Error("nothing is drawn yet");
  return drawing.svg();
}

/** A favourite's picture: the drawing with "Source String" inserted, at the window's size. */
export async function favouritePicture(p: Platform, drawing: Drawing | undefined): Promise<string> {
  const svg = drawingSvg(drawing);
  // Loaded on use: the renderer's module brings ECharts, which the first screens do without.
  const { withSourceString } = await import("../../render/svg");
  return pictureOf(p, withSourceString(svg));
}
