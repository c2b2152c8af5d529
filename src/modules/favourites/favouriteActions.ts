/*
 * Binds one set of application parts into three closures, so callers hand over only the screen and
 * the save hooks or the favourite's key; sharing gets just the platform, saving and reopening the
 * whole context.
 */
import {
  type SavableScreen,
  type SaveContext,
  type SaveHooks,
  SaveVisualization,
} from "./saveVisualization";
import { type PicturePlatform, type ShareableScreen, share } from "./sharePicture";
import { type RestorableScreen, VisualizeChart } from "./visualizeChart";

/** Saving, sharing and reopening a favourite, bound to the application's parts. */
export function favouriteActions(parts: SaveContext & { platform: PicturePlatform }) {
  return {
    save: (screen: SavableScreen, hooks: SaveHooks) => SaveVisualization(parts, screen, hooks),
    share: (screen: ShareableScreen) => share(parts.platform, screen),
    restore: (screen: RestorableScreen, key: string) => VisualizeChart(parts, screen, key),
  };
}
