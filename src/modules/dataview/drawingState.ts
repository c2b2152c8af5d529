import type { Drawing, ScreenRecord } from "../../services/screenRecord";
import type { BuildArea, ValuesRead, VisualizationModel } from "../../services/visualizationTypes";

/** What the visualization screen shows; its chart part and map part change it. */
export interface DrawingState {
  chartConfig: VisualizationModel | undefined;
  IUS: ScreenRecord;
  /** The values behind the drawing; a map without values leaves its area list here. */
  IUSAreaList: ValuesRead | BuildArea[] | undefined;
  isMapVis: boolean;
  IsMRDData: boolean;
  IsMRDChecked: boolean;
  showNoData: boolean;
  /** False in the map-by-level view, where the map-level menu replaces the chart type menu. */
  showFabMenu: boolean;
  showArrow: boolean;
  visualizationTitle: string;
  className: "showLabel" | "hideLabel";
}

/** What a part of the visualization screen uses of the logic that owns it. */
export interface PartHost {
  readonly screen: DrawingState;
  language(): string;
  showLoading(text: string): void;
  hideLoading(): void;
  changed(): void;
  /** Resolves once the overlay shown now has been painted. */
  afterPaint(): Promise<void>;
  /** Runs a build whose result is dropped (undefined) when a newer one started meanwhile. */
  newest<T>(run: () => Promise<T>): Promise<T | undefined>;
  /** Sets the model's label flag to the toggle's state. */
  maintainShowLabelImageStatus(): void;
}

/** The overlay, alert and drawing a save uses. */
export interface SaveRequest {
  drawing: Drawing | undefined;
  showLoading(text: string): void;
  hideLoading(): void;
  showAlert(title: string, body: string): Promise<void>;
}

/** Saving, sharing and reopening favourites, handed in by whoever builds the logic. */
export interface FavouriteActions {
  /** Resolves with the new favourite's key, or undefined when nothing was kept. */
  save(screen: DrawingState, request: SaveRequest): Promise<string | undefined>;
  share(screen: DrawingState & { drawing: Drawing | undefined }): Promise<void>;
  /** Resolves false, the screen unchanged, when the key holds no readable favourite. */
  restore(
    screen: DrawingState & { maintainShowLabelImageStatus(): void },
    key: string,
  ): Promise<boolean>;
}

/** The area of a drawing of one area alone, else undefined. */
export function singleAreaId(values: DrawingState["IUSAreaList"]): string | undefined {
  const first = values?.[0];
  return Array.isArray(first) && first.length === 1 ? first[0].AreaID : undefined;
}
