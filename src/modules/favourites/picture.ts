import type { Platform } from "../../platform/types";

export { withSourceString } from "../../render/svg";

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
