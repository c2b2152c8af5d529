import type { Platform } from "../../platform/types";
import type { Drawing } from "../../services/screenRecord";

/** The drawing as a PNG data URL of the window's size, one pixel per unit unless scaled. */
export function pictureOf(
  p: Pick<Platform, "device" | "images">,
  svg: string,
  scale = 1,
): Promise<string> {
  const { width, height } = p.device.windowSize();
  return p.images.svgToPngDataUrl(svg, width, height, scale);
}

/** The list's picture of a favourite: half size, a quarter of the pixels, still sharp in its row. */
export const THUMBNAIL_SCALE = 0.5;

/** The drawing's SVG text; a missing drawing is a failure like any other. */
export function drawingSvg(drawing: Drawing | undefined): string {
  if (!drawing) throw new Error("nothing is drawn yet");
  return drawing.svg();
}

/**
 * A favourite's picture, the drawing with "Source String" inserted at the
 * window's size, and its thumbnail.
 */
export async function favouritePicture(
  p: Pick<Platform, "device" | "images">,
  drawing: Drawing | undefined,
): Promise<{ picture: string; thumbnail: string }> {
  const marked = withSourceString(drawingSvg(drawing));
  return {
    picture: await pictureOf(p, marked),
    thumbnail: await pictureOf(p, marked, THUMBNAIL_SCALE),
  };
}

const SOURCE_MARK = "</text></g></svg>";

/** The favourite's picture carries "Source String" before the first closing text of the drawing's end. */
export function withSourceString(svg: string): string {
  const at = svg.indexOf(SOURCE_MARK);
  return at < 0 ? svg : `${svg.slice(0, at)}Source String${svg.slice(at)}`;
}
