import type { Platform } from "../../platform/types";
import type { Drawing } from "../../services/screenRecord";

/** The drawing as a PNG data URL of the window's size, one pixel per unit. */
export function pictureOf(p: Pick<Platform, "device" | "images">, svg: string): Promise<string> {
  const { width, height } = p.device.windowSize();
  return p.images.svgToPngDataUrl(svg, width, height);
}

/** The drawing's SVG text; a missing drawing is a failure like any other. */
export function drawingSvg(drawing: Drawing | undefined): string {
  if (!drawing) throw new Error("nothing is drawn yet");
  return drawing.svg();
}

/** A favourite's picture: the drawing with "Source String" inserted, at the window's size. */
export async function favouritePicture(
  p: Pick<Platform, "device" | "images">,
  drawing: Drawing | undefined,
): Promise<string> {
  return pictureOf(p, withSourceString(drawingSvg(drawing)));
}

const SOURCE_MARK = "</text></g></svg>";

/** The favourite's picture carries "Source String" before the first closing text of the drawing's end. */
export function withSourceString(svg: string): string {
  const at = svg.indexOf(SOURCE_MARK);
  return at < 0 ? svg : `${svg.slice(0, at)}Source String${svg.slice(at)}`;
}
