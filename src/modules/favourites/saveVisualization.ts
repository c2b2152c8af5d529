import type { AppState } from "../../app/AppState";
import type { Platform } from "../../platform/types";
import { errorLine, notSavedText } from "../../services/common";
import { favouritesStore } from "../../services/favouritesStore";
import type { Drawing, ScreenRecord } from "../../services/screenRecord";
import type { BuildArea, ValuesRead, VisualizationModel } from "../../services/visualizationTypes";
import { type FavouriteRecord, isFavourite, summaryOf } from "./favouriteRecord";
import { favouritePicture } from "./picture";

/** What a save reads of the visualization screen. */
export interface SavableScreen {
  chartConfig: VisualizationModel | undefined;
  IUS: ScreenRecord;
  IUSAreaList: ValuesRead | BuildArea[] | undefined;
  /** False in the map-by-level view, where the map-level menu replaces the chart type menu. */
  showFabMenu: boolean;
}

/** The screen's overlay, alert and drawing. */
export interface SaveHooks {
  drawing: Drawing | undefined;
  showLoading(text: string): void;
  hideLoading(): void;
  showAlert(title: string, body: string): Promise<void>;
}

/** What saving and reopening a favourite use of the application. */
export interface SaveContext {
  platform: Pick<Platform, "timers" | "messages" | "device" | "images" | "store">;
  state: Pick<
    AppState,
    | "SelectedIUS"
    | "areasHaveData"
    | "MinValue"
    | "MaxValue"
    | "defaultTimeout"
    | "languageStrings"
    | "configuration"
    | "renderer"
    | "changed"
  >;
}

const EMPTY_TITLE = "New Visualization";

/** The local date and time, as the device's locale writes them. */
function localDateTime(now: Date, locale: string): string {
  try {
    return now.toLocaleString(locale);
  } catch {
    return now.toLocaleString();
  }
}

async function buildRecord(
  { platform, state }: SaveContext,
  screen: SavableScreen,
  drawing: Drawing | undefined,
): Promise<{ record: FavouriteRecord; thumbnail: string }> {
  const model = screen.chartConfig;
  if (!model) throw new Error("nothing is drawn yet");
  const { picture: imageData, thumbnail } = await favouritePicture(platform, drawing);
  const isMap = model.options.chart.type === "map";
  const chartConfig = structuredClone(model);
  if (chartConfig.title.text === "") chartConfig.title.text = EMPTY_TITLE;
  const record: FavouriteRecord = {
    selectedIUS: state.SelectedIUS,
    areas: state.areasHaveData,
    chartConfig,
    IUS: screen.IUS,
    IUSAreaList: screen.IUSAreaList ?? [],
    imageData,
    minValue: isMap ? (state.MinValue ?? 0) : 0,
    maxValue: isMap ? (state.MaxValue ?? 0) : 0,
    isMapForLevel: !screen.showFabMenu,
    savedOn: localDateTime(new Date(), platform.device.locale()),
  };
  return { record, thumbnail };
}

/**
 * Saves the current drawing as a new favourite; resolves with its key, or
 * undefined when nothing was kept (the user is told either way).
 */
export async function SaveVisualization(
  ctx: SaveContext,
  screen: SavableScreen,
  hooks: SaveHooks,
): Promise<string | undefined> {
  const { platform, state } = ctx;
  const store = favouritesStore(platform);
  hooks.showLoading("Loading");
  await new Promise<void>((resolve) => {
    platform.timers.afterPaint(resolve, state.defaultTimeout ?? 0);
  });
  let key: string | undefined;
  try {
    const { record, thumbnail } = await buildRecord(ctx, screen, hooks.drawing);
    key = platform.device.uuid();
    await store.setObject(key, record, summaryOf(record, thumbnail));
    if (!isFavourite(await store.getObject(key))) throw new Error("the record did not come back");
    hooks.hideLoading();
    void hooks.showAlert(state.languageStrings.visualizationSaved ?? "", "");
    return key;
  } catch (err) {
    platform.messages.log(errorLine("saveVisualization", "SaveVisualization", err));
    // A record that went in but cannot be read back is not left behind.
    if (key !== undefined) await store.remvoveObject(key).catch(() => {});
    hooks.hideLoading();
    // Told, so that the user does not believe it was kept.
    void hooks.showAlert(notSavedText(state.configuration, "visualizationNotSaved", err), "");
    return undefined;
  }
}
