/*
 * Runs the area picker: it lists one level of the catalogue, colours areas by whether they have
 * data, filters them by typed text and keeps the ticks. A build empties the committed selection
 * and sets the back handler at once, then fills the browser's list after a delay and starts the
 * colour check without waiting for it. Ticks live in the shared `currentSelectedAreas`, which is
 * edited in place and so lasts across screens; Done and the title-bar back commit them. `past` and
 * `isback` carry the breadcrumb from one screen to the next.
 */
import type { AppState } from "../../app/AppState";
import { ChangeSignal } from "../../app/changeSignal";
import type { Navigator } from "../../app/navigation";
import type { ParamsOf, StateName } from "../../app/states";
import type { Platform } from "../../platform/types";
import { errorLine } from "../../services/common";
import { type AreaRecord, COLOR_HAS_DATA } from "../../services/types";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";
import { AreaBrowser } from "./areaBrowser";
import { markAreasWithoutData } from "./areaColours";
import { hasChildren, sortAreasByName } from "./areaIndex";
import { markBackOnDeviceKey } from "./backRules";
import { commitAreas, checkSelectedAreas as structFromSelected } from "./commitAreas";
import { someFieldContains } from "./listFilter";
import { setBreadcrum } from "./setBreadcrum";

export type AreaScreen =
  { state: "app.areas" } | { state: "app.areas-child"; params: ParamsOf<"app.areas-child"> };

export interface AreaSearchDeps extends ScreenDeps {
  state: ScreenDeps["state"] &
    Pick<
      AppState,
      | "MasterAreas"
      | "currentSelectedAreas"
      | "selectedArea"
      | "selectedAreaListStruct"
      | "selectedIUSObject"
      | "past"
      | "isback"
      | "backHandler"
    >;
  // The colour check reads a data file through the platform.
  platform: Platform;
  nav: Pick<Navigator, "go" | "back" | "onDeviceBack">;
}

/** The top and child area screens: one instance per built screen. */
export class areaSearchController extends ScreenLogic {
  /** Changes of the list and the search text alone: a typed key redraws the list, not the screen. */
  readonly list = new ChangeSignal();
  /**
   * The catalogue is passed as a function, so a replaced `MasterAreas` is picked up at the next
   * call.
   */
  readonly browser = new AreaBrowser<AreaRecord>(
    () => this.deps.state.MasterAreas,
    () => this.list.changed(),
    undefined,
    (step, wait) => {
      // Either way the step ends in `afterPaint`; a wait runs out first. No step therefore runs
      // inside the call that asked for it.
      const { timers } = this.deps.platform;
      if (wait === 0) timers.afterPaint(step, this.delay);
      else timers.setTimeout(() => timers.afterPaint(step, this.delay), wait);
    },
  );
  areaBreadcrumb = "";

  constructor(
    private readonly deps: AreaSearchDeps,
    readonly screen: AreaScreen,
  ) {
    super(deps);
  }

  get isTop(): boolean {
    return this.screen.state === "app.areas";
  }

  protected buildScreen(): void {
    const { state, nav } = this.deps;
    this.areaBreadcrumb = "";
    state.selectedArea = [];
    // Stays empty until a commit. The ticks are not touched, so leaving without a commit loses
    // none of them.
    state.selectedAreaListStruct = [];
    // Also serves the screens after this one (the data view) until another screen sets its own.
    state.backHandler = () => {
      commitAreas(state);
      nav.back();
      // A child screen reads this only when its delayed list is filled, so setting it after
      // `nav.back()` is early enough.
      state.isback = true;
    };
    markBackOnDeviceKey(this.deps);
    if (this.screen.state === "app.areas") this.GetMasterAreaList();
    else this.GetMasterAreaListChildLevel();
  }

  GetMasterAreaList(): void {
    const { state, platform } = this.deps;
    // The top screen is the root of the trail: with `past` empty, opening World gives "World" and
    // then Africa gives "World - Africa".
    state.past = "";
    state.isback = false;
    this.showLoading("Loading");
    platform.timers.afterPaint(() => {
      this.browser.listTop();
      this.colourAndShow();
    }, this.delay);
  }

  GetMasterAreaListChildLevel(): void {
    const { state, platform } = this.deps;
    this.showLoading("Loading");
    const param = this.screen.state === "app.areas-child" ? this.screen.params.parent : undefined;
    platform.timers.afterPaint(() => {
      // The parent may arrive as a number or as text; 1 and "1" both give 1.
      const parent = Number.parseInt(String(param), 10);
      const name = this.browser.listChildren(parent)?.A_Name ?? "";
      // Needs the name from `listChildren`, so it cannot run earlier. Going forward adds that name
      // to the trail; with `isback` set the last segment is dropped instead.
      this.areaBreadcrumb = setBreadcrum(state, state.past, name, !state.isback);
      this.colourAndShow();
    }, this.delay);
  }

  private colourAndShow(): void {
    // The check only ever sets red, so a red left by an earlier check would stay without this
    // reset.
    for (const area of this.browser.areaList) area.areaColor = COLOR_HAS_DATA;
    if (this.deps.state.configuration.usrStgAutoAreaSelection === true) {
      void this.getAreasWhichHaveData();
    }
    this.hideLoading();
  }

  /** Colour check of the listed areas; the list is already on show while it runs. */
  async getAreasWhichHaveData(): Promise<void> {
    const { state, platform } = this.deps;
    const ius = state.selectedIUSObject;
    // Held for the whole check: if a search replaces the list meanwhile, the areas listed at the
    // start are still the ones marked.
    const listed = this.browser.areaList;
    if (!ius || listed.length === 0) return;
    try {
      await markAreasWithoutData(platform, this.language, ius.IUS_NID, listed, state.MasterAreas);
    } catch (failure) {
      platform.messages.log(errorLine("areaSearchController", "getAreasWhichHaveData", failure));
    }
    // Also reached after a logged failure, since some areas may have been marked before it.
    this.changed();
  }

  checkChildAreas(area: AreaRecord): boolean {
    return hasChildren(this.deps.state.MasterAreas, area);
  }

  compareArea(a: AreaRecord, b: AreaRecord): boolean {
    return a.A_NId === b.A_NId;
  }

  /** The rows on show: the list filtered by the effective text over all fields, by name. */
  shownAreas(): AreaRecord[] {
    const text = this.browser.effectiveText;
    // Any array, even an empty one, is shown as it is; the field filter below runs only when the
    // browser gives no rows.
    const found = this.browser.searchRows(text);
    if (found) return found;
    const list = this.browser.areaList;
    const lower = text.toLowerCase();
    // The name first: every search result matches on it.
    const kept =
      text === ""
        ? list
        : list.filter(
            (a) => String(a.A_Name).toLowerCase().includes(lower) || someFieldContains(a, text),
          );
    return sortAreasByName(this.deps.state.MasterAreas, kept);
  }

  /** `A_NId` of every ticked area, for drawing many rows at once. */
  tickedIds(): Set<number> {
    return new Set(this.deps.state.currentSelectedAreas.map((a) => a.A_NId));
  }

  /** A tap on an area's check box. */
  tapArea(area: AreaRecord, checked: boolean): void {
    // Adds only what is absent and removes only what is present, so repeating a tap with the same
    // `checked` leaves one entry or none.
    const ticked = this.deps.state.currentSelectedAreas;
    const at = ticked.findIndex((a) => this.compareArea(a, area));
    if (checked && at < 0) ticked.push(area);
    if (!checked && at >= 0) ticked.splice(at, 1);
    this.changed();
  }

  selectAllAreas(): void {
    const ticked = this.deps.state.currentSelectedAreas;
    const ids = new Set(ticked.map((a) => a.A_NId));
    // Goes through the browser's list, not the rows on show, and so includes areas hidden by the
    // field filter.
    for (const area of this.browser.areaList) {
      if (!ids.has(area.A_NId)) {
        ticked.push(area);
        ids.add(area.A_NId);
      }
    }
    this.changed();
  }

  clearAllAreas(): void {
    const ticked = this.deps.state.currentSelectedAreas;
    const listed = new Set(this.browser.areaList.map((a) => a.A_NId));
    // Compacts in place: with FRA, ANT and AFR ticked and the last two listed, FRA goes to slot 0
    // and the length becomes 1. `kept` never passes the reading position, so no unread entry is
    // overwritten.
    let kept = 0;
    for (const area of ticked) if (!listed.has(area.A_NId)) ticked[kept++] = area;
    ticked.length = kept;
    this.changed();
  }

  resetAreas(): void {
    const { state, nav } = this.deps;
    // Cuts the shared array instead of replacing it, so whoever holds it sees the ticks go.
    state.currentSelectedAreas.length = 0;
    state.selectedArea = [];
    state.selectedAreaListStruct = [];
    nav.go("app.areas");
    this.changed();
  }

  areaSearchDoneClick(stateName: StateName): void {
    // Committed before navigating, so the next screen finds the selection ready.
    commitAreas(this.deps.state);
    this.deps.nav.go(stateName);
  }

  checkSelectedAreas(): void {
    structFromSelected(this.deps.state);
  }

  /** True (Done shown disabled) while no area is ticked. */
  checkSearchAreaSeleted(): boolean {
    return this.deps.state.currentSelectedAreas.length === 0;
  }

  openChild(area: AreaRecord): void {
    this.deps.nav.go("app.areas-child", { parent: area.A_NId });
  }
}
