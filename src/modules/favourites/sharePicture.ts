import type { Platform } from "../../platform/types";
import { errorLine } from "../../services/common";
import type { Drawing } from "../../services/screenRecord";
import type { VisualizationModel } from "../../services/visualizationTypes";
import { drawingSvg, pictureOf } from "./picture";

/** What saving and sharing a picture use of the platform. */
export type PicturePlatform = Pick<Platform, "device" | "images" | "messages" | "share">;

/** What sharing reads of the visualization screen. */
export interface ShareableScreen {
  chartConfig: VisualizationModel | undefined;
  drawing: Drawing | undefined;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A file name that says what the picture shows and when it was made, safe on every system. */
export function pictureFileName(title: string, now: Date): string {
  const words = title
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60)
    .replace(/-+$/, "");
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  const ms = String(now.getMilliseconds()).padStart(3, "0");
  return `${words || "visualization"}-${date}-${time}${ms}.png`;
}

/** The bytes of a Base64 data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(",");
  if (!dataUrl.startsWith("data:") || comma < 0 || !dataUrl.slice(0, comma).endsWith(";base64")) {
    throw new Error("not a Base64 data URL");
  }
  return Uint8Array.from(atob(dataUrl.slice(comma + 1)), (c) => c.charCodeAt(0));
}

/** Saves the picture, logging the saved path or the failure. */
async function savePicture(
  p: PicturePlatform,
  screen: ShareableScreen,
): Promise<{ path: string; dataUrl: string }> {
  try {
    const dataUrl = await pictureOf(p, drawingSvg(screen.drawing));
    const path = pictureFileName(screen.chartConfig?.title.text ?? "", new Date());
    await p.images.saveToLibrary(dataUrl, path);
    p.messages.log(path);
    return { path, dataUrl };
  } catch (err) {
    p.messages.log(errorLine("sharePicture", "saveAsImage", err));
    throw err;
  }
}

/** Draws the current drawing at the window's size and saves it; resolves with its path. */
export async function saveAsImage(p: PicturePlatform, screen: ShareableScreen): Promise<string> {
  return (await savePicture(p, screen)).path;
}

/**
 * Saves the picture, then hands it to the share sheet. A failed save ends it
 * there; the screen and the favourites are never touched.
 */
export async function share(p: PicturePlatform, screen: ShareableScreen): Promise<void> {
  let saved: { path: string; dataUrl: string };
  try {
    saved = await savePicture(p, screen);
  } catch {
    return;
  }
  try {
    const bytes = dataUrlBytes(saved.dataUrl);
    await p.share.shareFile({ name: saved.path, mimeType: "image/png", bytes });
  } catch (err) {
    p.messages.log(errorLine("sharePicture", "share", err));
  }
}
