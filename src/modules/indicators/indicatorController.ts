/*
 * Drives the sector, indicator and subgroup lists from shared app state: the combinations sit in
 * `iusList`, the ticks in `selectedIUSMain` and `selectedIUSSub`. The sectors screen fills
 * `iusList` and the other two only filter it, so it has to be loaded before they are opened. A tap
 * changes one tick list, then a follow-up rule brings the other in line before the change is
 * announced. Done copies the ticked subgroups into `SelectedIUS` and navigates on. List building
 * is put off with `afterPaint`, after the loading overlay has been asked for.
 */
import type { AppState } from "../../app/AppState";
import type { Navigator } from "../../app/navigation";
import type { StateName } from "../../app/states";
import type { Services } from "../../services";
import { appText } from "../../services/appTexts";
import { errorLine } from "../../services/common";
import type { IUSListEntry } from "../../services/iusList";
import type { LanguageKey } from "../../services/languageKeys";
import { someFieldContains, sortByName } from "../areasearch/listFilter";
import { PAINT_DELAY, type ScreenDeps, ScreenLogic } from "../screenLogic";
import { CheckIfDataExits, checkNumberOfFilesToRead, selectAreaList } from "./dataCheck";
import { addEntry, distinctEntries, holds, removeEntry } from "./selectionLists";

/**
 * `ICName` is unique within the list; `ICGID` is copied from `IC_Gid`, the field `sectorClick`
 * filters on.
 */
export interface SectorEntry {
  ICName: string;
  ICGID: string;
}

export interface SubgroupParams {
  /** The indicator-unit's `D_IUS_NID`. */
  IUS_NID: string;
  iname: string;
  uname: string;
}

/**
 * Only the subgroups member carries `params`, so code has to test `screen.state` before reading
 * them. The two sector states are built alike.
 */
export type IndicatorScreen =
  | { state: "app.sectors" | "app.sectorsMapLevel" }
  | { state: "app.indicators" }
  | { state: "app.subgroups"; params: SubgroupParams };

export interface IndicatorDeps extends ScreenDeps {
  state: ScreenDeps["state"] &
    Pick<
      AppState,
      | "MasterIC_IUSJSON"
      | "MasterAreas"
      | "MasterAreasDefault"
      | "selectedAreaListStruct"
      | "iusList"
      | "objIUSListSector"
      | "selectedIUSMain"
      | "selectedIUSSub"
      | "SelectedIUS"
      | "selectedIUSObject"
      | "sectorId"
      | "isAllIUS"
      | "isFromMapLevelVis"
      | "MapForLevel"
      | "newIUSSelectedFroMapLevel"
      | "backHandler"
      | "setSelectionSubgroupToDefault"
    >;
  services: Pick<Services, "dataview">;
  nav: Pick<Navigator, "go" | "back" | "clearCache">;
}

/** The sectors, indicators and subgroups screens: one instance per built screen. */
export class indicatorController extends ScreenLogic {
  classificationNames: SectorEntry[] = [];
  /**
   * Taken from the first entry `sectorClick` keeps; `getAllIUSClick` leaves it as it is.
   */
  sectorName = "";
  subgroupList: IUSListEntry[] = [];
  /** The indicators screen's search box (shown while all indicators are listed). */
  searchText = "";

  constructor(
    private readonly deps: IndicatorDeps,
    readonly screen: IndicatorScreen,
  ) {
    super(deps);
  }

  /** Map-by-level mode: at most one combination stays ticked; Done returns to the map. */
  get mapMode(): boolean {
    return this.deps.state.isFromMapLevelVis === true;
  }

  /**
   * The strict comparison makes an unset setting count as off, and then the lists are shown
   * without any data check.
   */
  private get autoCheck(): boolean {
    return this.deps.state.configuration.usrStgAutoIndicatorSelection === true;
  }

  /** Titles of the mode; read on every draw so that a mode set after the build shows at once. */
  setTitle(): { moduleTitle: string; pageTitle: string } {
    const texts = this.deps.state.languageStrings;
    const module: LanguageKey = this.mapMode ? "mapByLevel" : "search";
    return { moduleTitle: texts[module] ?? "", pageTitle: texts.indicators ?? "" };
  }

  protected buildScreen(): void {
    const { screen } = this;
    const { nav } = this.deps;
    if (screen.state === "app.subgroups") {
      // Ticks on the subgroups screen do not touch the unit's label, so going back has to
      // recompute it first, as `SubgroupDoneClick` does; otherwise `SubVal` would keep its former
      // text.
      this.deps.state.backHandler = () => {
        this.updateSelectionStatus(this.deps.state.selectedIUSSub, String(screen.params.IUS_NID));
        nav.back();
      };
      this.GetSubGroupList();
      return;
    }
    this.deps.state.backHandler = () => nav.back();
    if (screen.state === "app.indicators") this.init();
    else this.GetIUSList();
  }

  GetIUSList(): void {
    const { state } = this.deps;
    state.defaultTimeout = PAINT_DELAY;
    this.classificationNames = [];
    this.showLoading("Loading Data");
    this.deps.platform.timers.afterPaint(() => {
      this.deps.services.dataview.CreateIUSList(state.MasterIC_IUSJSON).then(
        (list) => {
          // `getDistinctSectorsName` reads `iusList` from the state, so the new list has to be
          // stored before the call.
          state.iusList = list;
          this.getDistinctSectorsName();
          this.hideLoading();
          if (this.autoCheck) this.prepareDataCheck();
        },
        (failure) => {
          // A failed load leaves `classificationNames` empty and `iusList` as it was; the overlay
          // still has to be taken down.
          this.deps.platform.messages.log(errorLine("indicatorController", "GetIUSList", failure));
          this.hideLoading();
        },
      );
    }, this.delay);
  }

  /**
   * Keeps the first `SC` entry of each name, in list order: Health/g1, Health/g2, Water/g3 become
   * Health/g1 and Water/g3.
   */
  getDistinctSectorsName(): void {
    const sectors: SectorEntry[] = [];
    for (const entry of this.deps.state.iusList) {
      if (entry.IC_Type === "SC" && !sectors.some((s) => s.ICName === entry.IC_Name)) {
        sectors.push({ ICName: entry.IC_Name, ICGID: entry.IC_Gid });
      }
    }
    this.classificationNames = sectors;
  }

  /** Opens the indicators screen for one sector, or for all indicators with the empty text. */
  getInd(sectorId: string): void {
    // Both fields are set before navigating because `init` reads the sector when the next screen
    // is built. Emptying the list keeps the previous sector's rows from showing while the new ones
    // are prepared.
    this.deps.state.sectorId = sectorId;
    this.deps.state.objIUSListSector = [];
    this.deps.nav.go("app.indicators");
  }

  init(): void {
    this.showLoading("Loading Data");
    this.deps.platform.timers.afterPaint(() => {
      if (this.deps.state.sectorId === "") this.getAllIUSClick();
      else void this.sectorClick(this.deps.state.sectorId);
      // Does not wait for `sectorClick`: with the data check on, this runs while that check is
      // still pending.
      this.deps.state.selectedIUSObject = undefined;
    }, this.delay);
  }

  getAllIUSClick(): void {
    this.deps.state.isAllIUS = true;
    const defaults = this.deps.state.iusList.filter((e) => e.IsDefault);
    // Without any default entry the list stays as it was, which after `getInd` means empty.
    if (defaults.length > 0) this.deps.state.objIUSListSector = defaults;
    this.hideLoading();
  }

  async sectorClick(sectorId: string): Promise<void> {
    const { state } = this.deps;
    state.isAllIUS = false;
    const entries = state.iusList.filter((e) => e.IC_Gid === sectorId && e.IsDefault);
    // The check is awaited before the entries are published, so no row appears ahead of it. A
    // failing check is logged by the wrapper and the rows still follow.
    if (this.autoCheck) await this.CheckIfDataExits(entries);
    state.objIUSListSector = entries;
    this.sectorName = entries[0]?.IC_Name ?? "";
    this.hideLoading();
  }

  GetSubGroupList(): void {
    // Narrows the screen type, without which `params` could not be read; on the other screens the
    // call does nothing.
    if (this.screen.state !== "app.subgroups") return;
    const { IUS_NID } = this.screen.params;
    this.showLoading("Loading Data");
    this.deps.platform.timers.afterPaint(async () => {
      // Matches the unit's id, not the entry's own: for "12" it keeps each entry whose `D_IUS_NID`
      // is "12", whatever its `IUS_NID`.
      const entries = this.deps.state.iusList.filter((e) => e.D_IUS_NID === String(IUS_NID));
      if (this.autoCheck) await this.CheckIfDataExits(entries);
      this.subgroupList = entries;
      this.hideLoading();
    }, this.delay);
  }

  /** Once the sectors are on screen, the work of the first data check that needs no file. */
  private prepareDataCheck(): void {
    const { state } = this.deps;
    this.deps.platform.timers.afterPaint(() => {
      // The areas are read when the callback runs, not when it is scheduled, so a selection
      // changed in between is taken into account.
      const levels = checkNumberOfFilesToRead(selectAreaList(state));
      this.deps.services.dataview.prepareAvailability(state.MasterAreas, levels);
    }, this.delay);
  }

  /** Completes in every case, so that the screen it was run for is always shown. */
  CheckIfDataExits(entries: readonly IUSListEntry[]): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion. The
    // `catch` turns a rejection into a log line, which lets callers await without handling errors.
    return CheckIfDataExits(this.deps.state, this.deps.services.dataview, entries).catch(
      (failure) => {
        this.deps.platform.messages.log(
          errorLine("indicatorController", "CheckIfDataExits", failure),
        );
      },
    );
  }

  selectAreaList() {
    return selectAreaList(this.deps.state);
  }

  checkNumberOfFilesToRead(areas: Parameters<typeof checkNumberOfFilesToRead>[0]): number[] {
    return checkNumberOfFilesToRead(areas);
  }

  /** The indicators screen's rows: entries with the search text in some field, by name. */
  shownIndicators(): IUSListEntry[] {
    // A search text left over from the full list is ignored within a sector, where it would
    // otherwise hide rows.
    const text = this.deps.state.isAllIUS ? this.searchText : "";
    const kept = this.deps.state.objIUSListSector.filter((e) => someFieldContains(e, text));
    return sortByName(kept, (e) => e.I_Name);
  }

  /** The subgroups screen's rows: default entries first, then the others, each in list order. */
  shownSubgroups(): IUSListEntry[] {
    return [
      ...this.subgroupList.filter((e) => e.IsDefault),
      ...this.subgroupList.filter((e) => !e.IsDefault),
    ];
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
  }

  clearTextIndicator(): void {
    this.setSearchText("");
  }

  isTickedMain(entry: IUSListEntry): boolean {
    return holds(this.deps.state.selectedIUSMain, entry.IUS_NID);
  }

  isTickedSub(entry: IUSListEntry): boolean {
    return holds(this.deps.state.selectedIUSSub, entry.IUS_NID);
  }

  /** A tap on an indicator-unit's check box. */
  tapIndicator(entry: IUSListEntry, checked: boolean): void {
    // The list is handed over as a getter, so `tap` reads the state's current array each time. The
    // rows are worked out before the tap changes anything.
    this.tap(
      () => this.deps.state.selectedIUSMain,
      entry,
      checked,
      (d) => this.changeCheckedStatusSub(d),
      this.shownIndicators(),
    );
  }

  /** A tap on a subgroup's check box. */
  tapSubgroup(entry: IUSListEntry, checked: boolean): void {
    this.tap(
      () => this.deps.state.selectedIUSSub,
      entry,
      checked,
      (d) => this.changeCheckedStatusMain(d),
      this.shownSubgroups(),
    );
  }

  /**
   * The order of one tap: the list change, the row's follow-up rule, then in
   * map-by-level mode the one-selection rule and the follow-up rules of the
   * rows it unticked or ticked.
   */
  private tap(
    bound: () => IUSListEntry[],
    entry: IUSListEntry,
    checked: boolean,
    followUp: (D_IUS_NID: string) => void,
    shown: readonly IUSListEntry[],
  ): void {
    if (checked) addEntry(bound(), entry);
    else removeEntry(bound(), entry.IUS_NID);
    followUp(entry.D_IUS_NID);
    if (this.mapMode) {
      // Taken after the row's own change and before the one-selection rule, so that the comparison
      // below finds just what that rule changed. Example: with A ticked, ticking B gives [A, B] in
      // both lists; the snapshot has both as ticked, the rule leaves [B], and only A's follow-up
      // runs.
      const before = shown.map((row) => holds(bound(), row.IUS_NID));
      this.maintainOneSelectionOfIUS();
      shown.forEach((row, i) => {
        // The tapped row is left out because its follow-up has already run.
        if (row.IUS_NID !== entry.IUS_NID && holds(bound(), row.IUS_NID) !== before[i]) {
          followUp(row.D_IUS_NID);
        }
      });
    }
    this.changed();
  }

  /** The default entry of an indicator-unit. */
  private defaultEntry(D_IUS_NID: string): IUSListEntry | undefined {
    // A unit's id is the `IUS_NID` of its default entry, hence the comparison across two
    // differently named fields.
    return this.deps.state.iusList.find((e) => e.IUS_NID === D_IUS_NID);
  }

  /**
   * Carries a change of the main list over to the subgroups: a unit still ticked gets its main
   * entry added there, an unticked one loses all its subgroups.
   */
  changeCheckedStatusSub(D_IUS_NID: string): void {
    const { state } = this.deps;
    const main = state.selectedIUSMain.find((e) => e.D_IUS_NID === D_IUS_NID);
    if (main) {
      addEntry(state.selectedIUSSub, main);
      return;
    }
    const sub = state.selectedIUSSub;
    // The index advances only when nothing was removed, since `splice` moves the next entry into
    // the freed place. For units [A, A, B] and A, `i` stays 0 for two removals, then passes B and
    // ends.
    for (let i = 0; i < sub.length; ) {
      if (sub[i].D_IUS_NID === D_IUS_NID) {
        sub.splice(i, 1);
        // Recomputed after each removal, so the label ends at the unit's own `S_Name` once the
        // last subgroup is gone.
        this.updateSelectionStatus(sub, D_IUS_NID);
      } else {
        i++;
      }
    }
  }

  /**
   * The opposite direction: a unit stays ticked while at least one of its subgroups is. Unticking
   * one of two changes nothing here; unticking the second removes the unit.
   */
  changeCheckedStatusMain(D_IUS_NID: string): void {
    const { state } = this.deps;
    if (state.selectedIUSSub.some((e) => e.D_IUS_NID === D_IUS_NID)) {
      const unit = this.defaultEntry(D_IUS_NID);
      if (unit) addEntry(state.selectedIUSMain, unit);
    } else {
      removeEntry(state.selectedIUSMain, D_IUS_NID);
    }
  }

  maintainOneSelectionOfIUS(): void {
    if (!this.mapMode) return;
    const { state } = this.deps;
    // The front entry is the oldest, as `addEntry` appends, so the newest tick wins: [A, B]
    // becomes [B]. Each call takes at most one entry off each list.
    if (state.selectedIUSMain.length > 1 && state.selectedIUSSub.length > 0) {
      state.selectedIUSMain.splice(0, 1);
    }
    if (state.selectedIUSSub.length > 1) state.selectedIUSSub.splice(0, 1);
  }

  SelectAll(): void {
    this.setSubgroups(true);
  }

  ClearAll(): void {
    this.setSubgroups(false);
  }

  /** Select all / Clear all over the subgroups; each box that changes runs its follow-up rule. */
  private setSubgroups(ticked: boolean): void {
    const sub = this.deps.state.selectedIUSSub;
    const changedRows: IUSListEntry[] = [];
    for (const entry of this.subgroupList) {
      // Boxes already in the wanted state are skipped; this is also why the plain `push` below
      // cannot add a repeat.
      if (holds(sub, entry.IUS_NID) === ticked) continue;
      if (ticked) sub.push(entry);
      else removeEntry(sub, entry.IUS_NID);
      changedRows.push(entry);
    }
    // Run after the loop so that each follow-up sees the final subgroup list and not a
    // half-changed one.
    for (const row of changedRows) this.changeCheckedStatusMain(row.D_IUS_NID);
    this.changed();
  }

  SubgroupDoneClick(stateName: StateName): void {
    if (this.screen.state === "app.subgroups") {
      this.updateSelectionStatus(
        this.deps.state.selectedIUSSub,
        String(this.screen.params.IUS_NID),
      );
    }
    this.deps.nav.go(stateName);
  }

  /** The indicator-unit's label: the one ticked subgroup's name, "Multiple" (in the interface language), or its own. */
  updateSelectionStatus(list: readonly IUSListEntry[], D_IUS_NID: string): void {
    // The label is written to the object held in `iusList`. `objIUSListSector` is filtered from
    // that list and shares its objects, so the indicators screen sees the new text without a copy.
    const unit = this.defaultEntry(D_IUS_NID);
    if (!unit) return;
    const ticked = list.filter((e) => e.D_IUS_NID === D_IUS_NID);
    if (ticked.length === 1) unit.SubVal = ticked[0].S_Name;
    else if (ticked.length > 1) unit.SubVal = appText(this.deps.state.configuration, "multiple");
    else unit.SubVal = unit.S_Name;
  }

  setSelectionSubgroupToDefault(): void {
    this.deps.state.setSelectionSubgroupToDefault();
  }

  indicatorSearchDoneClick(stateName: StateName): void {
    const { state } = this.deps;
    // Nothing ticked: the user is told and stays on the screen, with `SelectedIUS` untouched.
    if (state.selectedIUSMain.length === 0) {
      const texts = state.languageStrings;
      void this.deps.platform.messages.alert(
        "",
        texts.indicatorValidationMessage ?? "",
        texts.okText ?? "",
      );
      return;
    }
    if (state.selectedIUSSub.length > 0) state.SelectedIUS = distinctEntries(state.selectedIUSSub);
    if (this.mapMode) {
      // The map works with a single combination, so only the first entry's id is passed on.
      state.newIUSSelectedFroMapLevel = state.SelectedIUS[0]?.IUS_NID ?? "";
      state.MapForLevel = true;
      this.deps.nav.go("app.mapByLevel");
    } else {
      this.deps.nav.go(stateName);
    }
  }

  resetIndicators(): void {
    const { state, nav } = this.deps;
    nav.go(this.mapMode ? "app.sectorsMapLevel" : "app.sectors");
    // The lists are replaced, not emptied, so a reference taken earlier is no longer the state's
    // list and has to be read again.
    state.SelectedIUS = [];
    state.selectedIUSSub = [];
    state.selectedIUSMain = [];
    nav.clearCache();
    this.setSelectionSubgroupToDefault();
    this.changed();
  }

  openSubgroups(entry: IUSListEntry): void {
    // `GetSubGroupList` compares this `IUS_NID` with `D_IUS_NID`, so the entry has to be a unit's
    // default one, as the rows of the indicators screen are.
    const params: SubgroupParams = {
      IUS_NID: entry.IUS_NID,
      iname: entry.I_Name,
      uname: entry.U_Name,
    };
    this.deps.nav.go("app.subgroups", { ...params });
  }
}
