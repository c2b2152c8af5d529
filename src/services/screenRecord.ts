import type { IUSListEntry } from "./iusList";
import type { IUSValueRecord, TimePeriodEntry } from "./types";

/** The screen record: selection and time-period state of a drawing; favourites keep it whole. */
export interface ScreenRecord {
  IUSList?: IUSListEntry[];
  SelectedIUS_DataView?: IUSListEntry;
  AreaList?: IUSValueRecord[];
  /** Chosen chart time periods; empty means each area's most recent value. */
  SelectedTimePeriods?: string[];
  /** Periods on offer, with repeats, as the builder returned them. */
  Timeperiods?: TimePeriodEntry[];
  showTimePeriod?: boolean;
  /** "MRD" or the identifier of the map's time period. */
  SelectedMapTimePeriod?: string;
}

/** The renderer's drawing on screen, as the view holding it hands it over. */
export interface Drawing {
  /** SVG text of what is drawn; throws when nothing is drawn. */
  svg(): string;
}
