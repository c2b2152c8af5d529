import { getSourceName } from "../../services/chart/sourceLine";
import { dataviewService } from "../../services/dataviewService";
import type { IUSListEntry } from "../../services/iusList";
import type { ScreenRecord } from "../../services/screenRecord";
import type { AreaRecord, AreaRef, IUSValueRecord } from "../../services/types";
import { type ScreenContext, ScreenLogic } from "../screenLogic";
import { byNameIgnoringCase, type HeaderNames, type MRDRow } from "./dataViewRows";
import { formatValue } from "./numberFormat";

/** The entries of a record at its own most recent period. */
const mrdEntries = (record: IUSValueRecord) =>
  record.TimePeriod.filter((e) => e.name === record.MRD);

/**
 * The data view: each area's most recent value for one combination of the
 * selection. The visualization logics build on it.
 */
export abstract class DataViewLogic extends ScreenLogic {
  sel: HeaderNames = { IName: "", UName: "", SName: "" };
  IUS: ScreenRecord = {};
  /** Absent until the first read completes. */
  MRDareaDetails: MRDRow[] | undefined;
  isMapVis = false;
  pickerOpen = false;
  changePopoverOpen = false;

  protected readonly dataview;

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.dataview = dataviewService(ctx.platform);
  }

  /** The rows as listed: by area name, without regard to case. */
  get sortedRows(): MRDRow[] {
    return [...(this.MRDareaDetails ?? [])].sort((a, b) =>
      byNameIgnoringCase(a.AreaName, b.AreaName),
    );
  }

  async GetDataview(): Promise<void> {
    this.showLoading("Loading");
    await this.after(this.delay);
    const s = this.state;
    this.isMapVis = false;
    s.areasHaveData = [];
    this.IUS.IUSList = s.SelectedIUS;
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
    await this.after(this.delay);
    this.showHeader(selIUS);
    this.state.selectedIUSObject = selIUS;
    await this.GetDefaultIUSValue(this.language, selIUS.IUS_NID, this.areaList());
  }

  /** Reads the combination's values for the areas and rebuilds the rows. */
  async GetDefaultIUSValue(
    language: string,
    IUSNID: string,
    areas: readonly AreaRef[],
  ): Promise<void> {
    const records = await this.newest(() =>
      this.dataview.GetDefaultIUSValue(language, IUSNID, areas),
    );
    if (!records) return;
    this.IUS.AreaList = records;
    this.GetMRDDataDataview(records);
    this.getAreasListWhichhaveData();
    this.hideLoading();
  }

  GetMRDDataDataview(records: readonly IUSValueRecord[]): void {
    const rows: MRDRow[] = [];
    for (const record of records) {
      const entry = mrdEntries(record).at(-1);
      if (!entry) continue;
      rows.push({
        AreaName: record.AreaName,
        AreaID: record.AreaID,
        TimePeriodName: entry.name,
        TimePeriodData: formatValue(entry.timeperioddata),
        SourceNId: entry.sourceInfo,
        SourceName: this.getSourceName(entry.sourceInfo),
      });
    }
    this.MRDareaDetails = rows;
  }

  /** The master records of the areas that have a row, in record order, each once. */
  getAreasListWhichhaveData(): void {
    // The first catalogue record of each code, looked up once per record of a level.
    const byId = new Map<string, AreaRecord>();
    for (const area of this.state.MasterAreas) if (!byId.has(area.A_Id)) byId.set(area.A_Id, area);
    const found: AreaRecord[] = [];
    for (const record of this.IUS.AreaList ?? []) {
      if (mrdEntries(record).length === 0) continue;
      const area = byId.get(record.AreaID);
      if (area) found.push(area);
    }
    this.state.areasHaveData = found;
  }

  getSourceName(sourceNumber: unknown): string {
    return getSourceName(this.state.MasterSource, sourceNumber);
  }

  visualizeAll(stateName: string): void {
    if (!this.MRDareaDetails?.length) {
      void this.showAlert(this.texts.noDataFound ?? "", "");
      return;
    }
    this.ctx.nav.go(stateName);
  }

  /** A tapped row charts that area alone. */
  visualizeArea(AreaID: string): void {
    this.ctx.nav.go("app.visualize", { AreaID });
  }

  searchAreas(): void {
    this.ctx.nav.go("app.areas");
  }

  selectIndicator(): void {
    this.pickerOpen = true;
    this.changed();
  }

  closePicker(): void {
    this.pickerOpen = false;
    this.changed();
  }

  /** The picker's row action; on a map it redraws the map instead. */
  indicatorSelectionChange(entry: IUSListEntry): void {
    this.pickerOpen = false;
    this.changed();
    void this.showCombination(entry);
  }

  protected showCombination(entry: IUSListEntry): Promise<void> {
    return this.GetSelectedIUSData(entry);
  }

  setChangePopover(open: boolean): void {
    this.changePopoverOpen = open;
    this.changed();
  }

  resetAndMoveToHome(): void {
    this.setChangePopover(false);
    this.state.reset("app.sectors");
  }

  goToIndicators(): void {
    this.setChangePopover(false);
    this.ctx.nav.go("app.sectors");
  }

  private showHeader(entry: IUSListEntry): void {
    this.sel = { IName: entry.I_Name, UName: entry.U_Name, SName: entry.S_Name };
    this.IUS.SelectedIUS_DataView = entry;
    this.changed();
  }

  /** The committed areas, or the default areas when none are committed. */
  private areaList(): readonly AreaRef[] {
    const s = this.state;
    return s.selectedAreaListStruct.length > 0 ? s.selectedAreaListStruct : s.MasterAreasDefault;
  }
}
