import type { ConfigurationRecord } from "../services/configurationKeys";
import type { IUSListEntry } from "../services/iusList";
import type { LanguageStrings } from "../services/languageKeys";
import type {
  AreaLevelRecord,
  AreaRecord,
  AreaSummary,
  DefaultAreaRecord,
  ICIUSEntry,
  ProfileAreaRecord,
  SourceRecord,
} from "../services/types";

/**
 * The one application-wide state. It is mutable as the screens expect (lists
 * emptied in place, entries shared between lists); whoever changes it calls
 * `changed()` once so that subscribed views redraw.
 */
export class AppState {
  configuration: ConfigurationRecord = {};
  languageStrings: LanguageStrings = {};

  MasterIC_IUSJSON: ICIUSEntry[] = [];
  MasterAreas: AreaRecord[] = [];
  MasterAreasDefault: DefaultAreaRecord[] = [];
  MasterSource: SourceRecord[] = [];
  areaLevelInfo: AreaLevelRecord[] = [];
  profileAreas: ProfileAreaRecord[] = [];

  iusList: IUSListEntry[] = [];
  selectedIUSMain: IUSListEntry[] = [];
  selectedIUSSub: IUSListEntry[] = [];
  SelectedIUS: IUSListEntry[] = [];
  objIUSListSector: IUSListEntry[] = [];
  /** `IC_Gid` of the chosen sector; empty for all indicators. */
  sectorId = "";
  isAllIUS = false;
  /** The IUS shown on the data view; unset starts it at the first of the selection. */
  selectedIUSObject?: IUSListEntry;

  /** Unset until the first sectors screen is built; unset counts as 0. */
  defaultTimeout?: number;

  newIUSSelectedFroMapLevel = "";
  MapForLevel = false;
  SelectedMapIUS: unknown[] = [];
  isFromMapLevelVis = false;
  isFromSettings = false;
  IsFromDefaultIUSClick = false;

  currentSelectedAreas: AreaRecord[] = [];
  selectedArea: AreaRecord[] = [];
  selectedAreaListStruct: AreaSummary[] = [];
  /** Breadcrumb of the most recently built child screen, names joined by " - ". */
  past = "";
  isback = false;

  areasHaveData: AreaRecord[] = [];

  chartType = "";
  SelectedTimePeriods: string[] = [];

  MinValue?: number;
  MaxValue?: number;
  mapChartClassName = "";

  colorThemeType = "";
  colorThemeMinColor = "";
  colorThemeFirstMidColor = "";
  colorThemeSecondMidColor = "";
  colorThemeMaxColor = "";

  areaName = "";
  areaID = "";
  fileNameArray: string[] = [];

  /** Module shown by the module settings screen. */
  from = "";

  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A number that grows with every change, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
