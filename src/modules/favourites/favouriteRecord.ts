import type { IUSListEntry } from "../../services/iusList";
import type { ScreenRecord } from "../../services/screenRecord";
import type { AreaRecord } from "../../services/types";
import {
  type BuildArea,
  isMapModel,
  type ValuesRead,
  type VisualizationModel,
} from "../../services/visualizationTypes";

/** A saved visualization as stored under its key; the fields keep this order. */
export interface FavouriteRecord {
  selectedIUS: IUSListEntry[];
  areas: AreaRecord[];
  chartConfig: VisualizationModel;
  IUS: ScreenRecord;
  /** The values behind the drawing; a map without values holds its area list. */
  IUSAreaList: ValuesRead | BuildArea[];
  /** PNG data URL of the drawing. */
  imageData: string;
  minValue: number;
  maxValue: number;
  isMapForLevel: boolean;
  /** Local date and time of saving, in the device's locale. */
  savedOn: string;
}

/** One row of the favourites screen. */
export interface FavouriteListEntry {
  key: string;
  title: string;
  subtitle: string;
  imageData: string;
  savedOn: string;
  /** A chart and a map of the same selection share their titles: the kind tells them apart. */
  isMap: boolean;
}

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);

/** Values that are not favourites (the intro's flags, say) have no chart model. */
export function isFavourite(value: unknown): boolean {
  return isObject(value) && value.chartConfig !== undefined;
}

/** A chart or map model in the shape the renderer and the screen rely on. */
function isModel(v: unknown): v is VisualizationModel {
  if (!isObject(v) || !isObject(v.options) || !isObject(v.options.chart)) return false;
  return (
    typeof v.options.chart.type === "string" &&
    Array.isArray(v.series) &&
    v.series.every(isObject) &&
    isObject(v.title) &&
    typeof v.title.text === "string"
  );
}

/**
 * The record when the stored value still reads as a favourite, else undefined.
 * Fields a reopening can do without take their empty forms.
 */
export function readFavourite(value: unknown): FavouriteRecord | undefined {
  if (!isObject(value) || !isModel(value.chartConfig)) return undefined;
  const lists = [value.selectedIUS, value.areas, value.IUSAreaList];
  if (!lists.every((l) => l === undefined || Array.isArray(l))) return undefined;
  if (value.IUS !== undefined && !isObject(value.IUS)) return undefined;
  const number = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  return {
    selectedIUS: (value.selectedIUS ?? []) as IUSListEntry[],
    areas: (value.areas ?? []) as AreaRecord[],
    chartConfig: value.chartConfig,
    IUS: (value.IUS ?? {}) as ScreenRecord,
    IUSAreaList: (value.IUSAreaList ?? []) as FavouriteRecord["IUSAreaList"],
    imageData: textOr(value.imageData, ""),
    minValue: number(value.minValue),
    maxValue: number(value.maxValue),
    isMapForLevel: value.isMapForLevel === true,
    savedOn: textOr(value.savedOn, ""),
  };
}

/** The row of a favourite; its picture shows only when it is a PNG data URL. */
export function listEntryOf(key: string, record: FavouriteRecord): FavouriteListEntry {
  const subtitle = (record.chartConfig as { subtitle?: { text?: unknown } }).subtitle;
  return {
    key,
    title: record.chartConfig.title.text,
    subtitle: textOr(subtitle?.text, ""),
    imageData: record.imageData.startsWith("data:image/png;base64,") ? record.imageData : "",
    savedOn: record.savedOn,
    isMap: isMapModel(record.chartConfig),
  };
}
