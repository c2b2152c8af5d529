import type { Timers } from "../platform/types";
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
import type { RendererSettings } from "../services/visualizationTypes";
import { ChangeSignal } from "./changeSignal";
import type { StateName } from "./states";

/** What the state's operations need of the screens. */
export interface AppShell {
  navigation: {
    go(state: StateName): void;
    back(): void;
    clearCache(): void;
  };
  loading: { show(text: string): void; hide(): void };
  timers: Timers;
}

/**
 * The one application-wide state. It is mutable as the screens expect (lists
 * emptied in place, entries shared between lists); whoever changes it calls
 * `changed()` once so that subscribed views redraw.
 */
export class AppState extends ChangeSignal {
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
  /** The chart renderer's one setting; a map build sets it for every later drawing. */
  readonly renderer: RendererSettings = { resetZoomText: "" };
  colorThemeMinColor = "";
  colorThemeFirstMidColor = "";
  colorThemeSecondMidColor = "";
  colorThemeMaxColor = "";

  areaName = "";
  areaID = "";
  fileNameArray: string[] = [];

  /** Module shown by the module settings screen. */
  from = "";

  private shellRef?: AppShell;

  /** Connects the operations below to the screens; done once when the app starts. */
  attachShell(shell: AppShell): void {
    this.shellRef = shell;
  }

  private get shell(): AppShell {
    if (!this.shellRef) throw new Error("AppState: the screens are not attached yet");
    return this.shellRef;
  }

  /** What the title bar's back button runs; screen logics replace it with their own form. */
  backHandler: () => void = () => this.shell.navigation.back();

  /** Clears the selection (except for the about screen), the screen cache, then opens a state. */
  reset(stateName: StateName | ""): void {
    const { loading, navigation, timers } = this.shell;
    loading.show("Loading Data");
    timers.afterPaint(() => {
      if (stateName !== "app.about") {
        this.SelectedIUS = [];
        this.SelectedMapIUS = [];
        this.selectedIUSSub = [];
        this.selectedIUSMain = [];
        this.objIUSListSector = [];
        this.areasHaveData = [];
        this.currentSelectedAreas = [];
        this.selectedArea = [];
        this.selectedAreaListStruct = [];
        navigation.clearCache();
        this.isFromSettings = false;
        this.isFromMapLevelVis = false;
        this.MapForLevel = false;
        this.IsFromDefaultIUSClick = false;
        this.setSelectionSubgroupToDefault();
      }
      if (stateName !== "") navigation.go(stateName);
      loading.hide();
      this.changed();
    }, this.defaultTimeout ?? 0);
  }

  resetForMapByLevel(stateName: StateName): void {
    this.MapForLevel = true;
    this.newIUSSelectedFroMapLevel = "";
    this.reset(stateName);
  }

  /** Ticks the configured default IUS when nothing is ticked yet. */
  showSelectedIUSDefault(): void {
    const defaultIUS = this.configuration.defaultIUS;
    const entry = this.iusList.find((e) => e.IUS_NID === defaultIUS);
    if (entry && this.selectedIUSMain.length === 0 && this.selectedIUSSub.length === 0) {
      this.selectedIUSMain.push(entry);
      this.selectedIUSSub.push(entry);
    }
    // The selection screens derive their titles from the mode on this signal.
    this.changed();
  }

  setSelectionSubgroupToDefault(): void {
    for (const entry of this.iusList) {
      if (entry.SubVal !== entry.S_Name) entry.SubVal = entry.S_Name;
    }
  }
}
