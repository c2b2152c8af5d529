import type { AppState } from "../../app/AppState";
import type { Navigator } from "../../app/navigation";
import type { StateName } from "../../app/states";
import type { Services } from "../../services";
import type { AreaRecord, DefaultAreaRecord } from "../../services/types";
import { AreaBrowser } from "../areasearch/areaBrowser";
import { hasChildren } from "../areasearch/areaIndex";
import { installBackRule } from "../areasearch/backRules";
import { setBreadcrum } from "../areasearch/setBreadcrum";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";

export interface DefaultAreaDeps extends ScreenDeps {
  state: ScreenDeps["state"] &
    Pick<
      AppState,
      "MasterAreas" | "MasterAreasDefault" | "past" | "isback" | "backHandler" | "changed"
    >;
  services: Pick<Services, "masterareadefault">;
  nav: Pick<Navigator, "go" | "back" | "onDeviceBack">;
}

/**
 * The default areas screens (`app.defaultAreaSelection`): the area hierarchy
 * with ticks bound to `MasterAreasDefault` of the application state.
 */
export class DefaultAreaSelection extends ScreenLogic {
  readonly browser = new AreaBrowser<AreaRecord>(
    () => this.deps.state.MasterAreas,
    () => this.changed(),
  );
  areaBreadcrumb = "";
  changePopoverOpen = false;

  constructor(
    private readonly deps: DefaultAreaDeps,
    /** Empty for the top screen, else the `A_NId` of the area whose children are listed. */
    readonly areaParent: string = "",
  ) {
    super(deps);
  }

  private get defaults(): DefaultAreaRecord[] {
    return this.deps.state.MasterAreasDefault;
  }

  private get areas(): AreaRecord[] {
    return this.deps.state.MasterAreas;
  }

  protected buildScreen(): void {
    installBackRule(this.deps);
    this.GetAreasList();
  }

  /** The overlay, then the list after the delay. */
  GetAreasList(): void {
    this.showLoading("Loading");
    this.deferred(() => {
      const { state } = this.deps;
      if (this.areaParent === "") {
        state.past = "";
        state.isback = false;
        this.browser.listTop();
      } else {
        const parent = Number.parseInt(this.areaParent, 10);
        const parentName = this.browser.listChildren(parent)?.A_Name ?? "";
        this.areaBreadcrumb = setBreadcrum(state, state.past, parentName, !state.isback);
      }
      this.hideLoading();
    });
  }

  checkChildAreas(area: AreaRecord): boolean {
    return hasChildren(this.areas, area);
  }

  /** The same area: equal `A_NId`, whatever else the records carry. */
  compareArea(a: { A_NId: number }, b: { A_NId: number }): boolean {
    return a.A_NId === b.A_NId;
  }

  isTicked(area: AreaRecord): boolean {
    return this.defaults.some((d) => this.compareArea(d, area));
  }

  /** Ticking appends the area unless it is there; unticking removes it. */
  setTicked(area: AreaRecord, ticked: boolean): void {
    if (ticked) this.add(area);
    else this.remove([area]);
    this.deps.state.changed();
    this.changed();
  }

  private add(area: AreaRecord): void {
    if (!this.isTicked(area)) this.defaults.push(area);
  }

  private remove(areas: readonly AreaRecord[]): void {
    const ids = new Set(areas.map((a) => a.A_NId));
    const list = this.defaults;
    let kept = 0;
    for (const d of list) if (!ids.has(d.A_NId)) list[kept++] = d;
    list.length = kept;
  }

  setChangePopover(open: boolean): void {
    this.changePopoverOpen = open;
    this.changed();
  }

  selectAllAreas(): void {
    for (const area of this.browser.areaList) this.add(area);
    this.deps.state.changed();
    this.changed();
  }

  clearAllAreas(): void {
    this.remove(this.browser.areaList);
    this.deps.state.changed();
    this.changed();
  }

  /** Empties the list in memory only; the file keeps the old list until Done. */
  clearAllDefaultAreasList(): void {
    this.defaults.length = 0;
    this.changePopoverOpen = false;
    this.deps.state.changed();
    this.changed();
  }

  /** The package's list replaces the current one and is written at once; the popover stays. */
  async resetToDefaults(): Promise<void> {
    const service = this.deps.services.masterareadefault;
    let list: DefaultAreaRecord[];
    try {
      list = await service.GetMasterAreasDefaultReset(this.language);
    } catch {
      return; // The service has said what is wrong; the list stays as it was.
    }
    this.deps.state.MasterAreasDefault = list;
    this.deps.state.changed();
    this.changed();
    await service.UpdateMasterAreaDefault(this.language, list).catch(() => {});
  }

  /** True (Done disabled) while there is no default area. */
  checkSearchAreaSeleted(): boolean {
    return this.defaults.length === 0;
  }

  /** Writes the list after the delay and opens `next`; an empty list is refused with an alert. */
  async areaSearchDoneClick(next: StateName): Promise<void> {
    if (this.checkSearchAreaSeleted()) {
      await this.showAlert(this.texts.defaultAreaValidationMessage ?? "", "");
      return;
    }
    this.showLoading("Loading");
    await this.afterPaint();
    const service = this.deps.services.masterareadefault;
    const written = await service.UpdateMasterAreaDefault(this.language, this.defaults).then(
      () => true,
      () => false,
    );
    // Hidden first: the view that shows the overlay goes away with this screen.
    this.hideLoading();
    if (written) this.deps.nav.go(next);
  }
}
