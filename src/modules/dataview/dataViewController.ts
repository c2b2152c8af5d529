/*
 * Turns the selected combination into one row per area with its most recent value, and publishes
 * which areas have data. Opening the screen and picking another combination follow one path: show
 * the overlay, wait for it to paint, set the header, read the values, then rebuild the rows and
 * the area list before the overlay goes. The chosen combination is kept in the application state,
 * so a later screen opens on it, while rows and header belong to this instance.
 */
import type { AppState } from "../../app/AppState";
import type { StateName } from "../../app/states";
import type { Services } from "../../services";
import { getSourceName } from "../../services/chart/sourceLine";
import type { IUSListEntry } from "../../services/iusList";
import { numberText } from "../../services/numberText";
import type { ScreenRecord } from "../../services/screenRecord";
import type { AreaRef, IUSValueRecord } from "../../services/types";
import { type ScreenDeps, ScreenLogic, type ScreenNavigation } from "../screenLogic";
import { CombinationChoice } from "./combinationChoice";
import {
  areasWithData,
  byNameIgnoringCase,
  type HeaderNames,
  type MRDRow,
  mrdEntries,
} from "./dataViewRows";

/**
 * Names just the state fields used here, so a caller can supply less than the whole AppState.
 */
export interface DataViewDeps extends ScreenDeps {
  state: ScreenDeps["state"] &
    Pick<
      AppState,
      | "SelectedIUS"
      | "selectedIUSObject"
      | "selectedAreaListStruct"
      | "MasterAreasDefault"
      | "MasterAreas"
      | "MasterSource"
      | "areasHaveData"
      | "reset"
    >;
  services: Pick<Services, "dataview">;
  nav: ScreenNavigation;
}

/** The data view (`app.dataview`): each area's most recent value for one combination of the selection. */
export class DataViewController extends ScreenLogic {
  sel: HeaderNames = { IName: "", UName: "", SName: "" };
  IUS: ScreenRecord = {};
  /** Absent until the first read completes. */
  MRDareaDetails: MRDRow[] | undefined;
  changePopoverOpen = false;
  /**
   * Arrow functions keep this bound to the controller when the picker calls them later.
   */
  readonly picker = new CombinationChoice(
    () => this.changed(),
    (entry) => this.GetSelectedIUSData(entry),
  );

  constructor(private readonly deps: DataViewDeps) {
    super(deps);
  }

  protected buildScreen(): void {
    void this.GetDataview();
  }

  /** The rows as listed: by area name, without regard to case. */
  get sortedRows(): MRDRow[] {
    // Sorts a copy, because sort works in place and the stored rows must keep record order. Before
    // the first read the list is empty.
    return [...(this.MRDareaDetails ?? [])].sort((a, b) =>
      byNameIgnoringCase(a.AreaName, b.AreaName),
    );
  }

  async GetDataview(): Promise<void> {
    this.showLoading("Loading");
    await this.afterPaint();
    const s = this.deps.state;
    // Cleared before the read, so areas of an earlier combination do not linger when nothing is
    // selected.
    s.areasHaveData = [];
    this.IUS.IUSList = s.SelectedIUS;
    // A combination remembered from an earlier screen or pick wins; the first of the selection is
    // only the fallback.
    if (!s.selectedIUSObject) s.selectedIUSObject = s.SelectedIUS[0];
    const shown = s.selectedIUSObject;
    if (!shown) {
      this.hideLoading();
      return;
    }
    this.showHeader(shown);
    await this.GetDefaultIUSValue(this.language, shown.IUS_NID, this.areaList());
  }

  async GetSelectedIUSData(selIUS: IUSListEntry): Promise<void> {
    this.showLoading("Loading Data");
    await this.afterPaint();
    this.showHeader(selIUS);
    this.deps.state.selectedIUSObject = selIUS;
    await this.GetDefaultIUSValue(this.language, selIUS.IUS_NID, this.areaList());
  }

  /** Reads the combination's values for the areas and rebuilds the rows. */
  async GetDefaultIUSValue(
    language: string,
    IUSNID: string,
    areas: readonly AreaRef[],
  ): Promise<void> {
    // When two picks overlap, the older read yields undefined, so its late answer cannot replace
    // the newer rows.
    const records = await this.newest(() =>
      this.deps.services.dataview.GetDefaultIUSValue(language, IUSNID, areas),
    );
    // Leaves the overlay up, since the newer read is still using it and will hide it.
    if (!records) return;
    // Must be stored before getAreasListWhichhaveData runs, which takes its records from here.
    this.IUS.AreaList = records;
    this.GetMRDDataDataview(records);
    this.getAreasListWhichhaveData();
    this.hideLoading();
  }

  GetMRDDataDataview(records: readonly IUSValueRecord[]): void {
    const rows: MRDRow[] = [];
    for (const record of records) {
      // If several entries share the MRD, the last one counts: with MRD 2012 and entries for 2010,
      // 2012 and 2012, the third is used. No match gives undefined and the area gets no row.
      const entry = mrdEntries(record).at(-1);
      if (!entry) continue;
      rows.push({
        AreaName: record.AreaName,
        AreaID: record.AreaID,
        TimePeriodName: entry.name,
        TimePeriodData: numberText(entry.timeperioddata, this.interfaceLanguage),
        SourceNId: entry.sourceInfo,
        SourceName: this.getSourceName(entry.sourceInfo),
      });
    }
    this.MRDareaDetails = rows;
  }

  getAreasListWhichhaveData(): void {
    const s = this.deps.state;
    s.areasHaveData = areasWithData(s.MasterAreas, this.IUS.AreaList ?? []);
  }

  getSourceName(sourceNumber: unknown): string {
    return getSourceName(this.deps.state.MasterSource, sourceNumber);
  }

  visualizeAll(stateName: StateName): void {
    // Covers both rows not yet read and a read that found none.
    if (!this.MRDareaDetails?.length) {
      void this.showAlert(this.texts.noDataFound ?? "", "");
      return;
    }
    this.deps.nav.go(stateName);
  }

  /** A tapped row charts that area alone. */
  visualizeArea(AreaID: string): void {
    this.deps.nav.go("app.visualize", { AreaID });
  }

  searchAreas(): void {
    this.deps.nav.go("app.areas");
  }

  setChangePopover(open: boolean): void {
    this.changePopoverOpen = open;
    this.changed();
  }

  resetAndMoveToHome(): void {
    this.setChangePopover(false);
    this.deps.state.reset("app.sectors");
  }

  /**
   * Goes to the sectors screen without calling reset, so the selection is left as it is here.
   */
  goToIndicators(): void {
    this.setChangePopover(false);
    this.deps.nav.go("app.sectors");
  }

  /**
   * Runs before the read, so the header already names the new combination while the rows are still
   * the previous ones.
   */
  private showHeader(entry: IUSListEntry): void {
    this.sel = { IName: entry.I_Name, UName: entry.U_Name, SName: entry.S_Name };
    this.IUS.SelectedIUS_DataView = entry;
    this.changed();
  }

  /** The committed areas, or the default areas when none are committed. */
  private areaList(): readonly AreaRef[] {
    const s = this.deps.state;
    return s.selectedAreaListStruct.length > 0 ? s.selectedAreaListStruct : s.MasterAreasDefault;
  }
}
