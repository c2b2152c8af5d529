import type { IUSListEntry } from "../../services/iusList";
import {
  checkShape,
  either,
  flag,
  list,
  modelProblem,
  optional,
  type Shape,
  text,
  textOrNumber,
} from "../../services/modelCheck";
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

/**
 * Stored beside each favourite for its row, so that listing never reads the
 * records: the texts of the row and a picture of the drawing a few times smaller.
 */
export interface FavouriteSummary {
  title: string;
  subtitle: string;
  thumbnail: string;
  savedOn: string;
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

const entry = { IUS_NID: textOrNumber };
const period = { id: text, name: textOrNumber };
const valueRecord = { AreaName: text, AreaID: text, TimePeriod: list(period) };

/** What reopening a favourite and working on from it read, besides the model. */
const RECORD: Shape = {
  selectedIUS: optional(list(entry)),
  areas: optional(list({ A_Id: textOrNumber })),
  IUS: optional({
    IUSList: optional(list(entry)),
    SelectedIUS_DataView: optional(entry),
    AreaList: optional(list(valueRecord)),
    SelectedTimePeriods: optional(list(text)),
    Timeperiods: optional(list(period)),
    showTimePeriod: optional(flag),
    SelectedMapTimePeriod: optional(text),
  }),
  IUSAreaList: optional(
    list(either(list(valueRecord), { A_Id: textOrNumber }, "a list of values or an area")),
  ),
};

/** Why a stored favourite cannot be shown, or undefined when it can. */
export function favouriteProblem(value: unknown): string | undefined {
  if (!isObject(value)) return "not an object";
  return modelProblem(value.chartConfig) ?? checkShape(RECORD, value);
}

/**
 * The record when the stored value still reads as a favourite, else undefined.
 * Fields a reopening can do without take their empty forms.
 */
export function readFavourite(value: unknown): FavouriteRecord | undefined {
  if (!isObject(value) || favouriteProblem(value) !== undefined) return undefined;
  const number = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  return {
    selectedIUS: (value.selectedIUS ?? []) as IUSListEntry[],
    areas: (value.areas ?? []) as AreaRecord[],
    chartConfig: value.chartConfig as VisualizationModel,
    IUS: (value.IUS ?? {}) as ScreenRecord,
    IUSAreaList: (value.IUSAreaList ?? []) as FavouriteRecord["IUSAreaList"],
    imageData: textOr(value.imageData, ""),
    minValue: number(value.minValue),
    maxValue: number(value.maxValue),
    isMapForLevel: value.isMapForLevel === true,
    savedOn: textOr(value.savedOn, ""),
  };
}

const pngOnly = (picture: string) => (picture.startsWith("data:image/png;base64,") ? picture : "");

/** The summary of a record, with its small picture. */
export function summaryOf(record: FavouriteRecord, thumbnail: string): FavouriteSummary {
  const subtitle = (record.chartConfig as { subtitle?: { text?: unknown } }).subtitle;
  return {
    title: record.chartConfig.title.text,
    subtitle: textOr(subtitle?.text, ""),
    thumbnail,
    savedOn: record.savedOn,
    isMap: isMapModel(record.chartConfig),
  };
}

/** A row shows its picture only when it is a PNG data URL. */
const rowOf = (key: string, s: FavouriteSummary): FavouriteListEntry => ({
  key,
  title: s.title,
  subtitle: s.subtitle,
  imageData: pngOnly(s.thumbnail),
  savedOn: s.savedOn,
  isMap: s.isMap,
});

/** The row of a favourite from its stored summary, or undefined when that is not one. */
export function listEntryOfSummary(key: string, summary: unknown): FavouriteListEntry | undefined {
  if (!isObject(summary)) return undefined;
  const texts = [summary.title, summary.subtitle, summary.thumbnail, summary.savedOn];
  if (!texts.every((t) => typeof t === "string") || typeof summary.isMap !== "boolean") {
    return undefined;
  }
  return rowOf(key, summary as unknown as FavouriteSummary);
}

/** The row of a favourite stored without a summary, from the record itself. */
export function listEntryOf(key: string, record: FavouriteRecord): FavouriteListEntry {
  return rowOf(key, summaryOf(record, record.imageData));
}
