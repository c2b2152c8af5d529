/*
 * Builds and recolours the map on the visualization screen. A map starts from the chart type menu,
 * from a level or from another combination, and all three ways end in CreateMap, which picks areas
 * and layers, reads the shapes and hands them to the map builder. Builds and level reads run
 * through host.newest, and one that was overtaken gives undefined and must not touch the drawing.
 * The builder records its value range in the app state, so drawnRange keeps a copy for the map on
 * screen, which the class themes rely on.
 */
import type { AppState } from "../../app/AppState";
import type { Platform } from "../../platform/types";
import type { Builders, Services } from "../../services";
import { CreateIUSList } from "../../services/dataviewService";
import type { IUSListEntry } from "../../services/iusList";
import { bands } from "../../services/map/colorAxis";
import { layerNames, mergeShapes } from "../../services/map/shapes";
import type { FeatureCollection } from "../../services/readgeojson";
import type { AreaRecord } from "../../services/types";
import {
  type ColorAxis,
  isMapModel,
  type VisualizationModel,
} from "../../services/visualizationTypes";
import type { ScreenNavigation } from "../screenLogic";
import { areasWithData } from "./dataViewRows";
import { type PartHost, singleAreaId } from "./drawingState";
import { MAP_LEVEL_ITEMS } from "./fabMenuLogic";

export interface MapPartDeps {
  state: Pick<
    AppState,
    | "languageStrings"
    | "configuration"
    | "SelectedIUS"
    | "iusList"
    | "MasterIC_IUSJSON"
    | "MasterAreas"
    | "newIUSSelectedFroMapLevel"
    | "areasHaveData"
    | "selectedAreaListStruct"
    | "SelectedTimePeriods"
    | "MinValue"
    | "MaxValue"
    | "isFromMapLevelVis"
    | "colorThemeType"
    | "colorThemeMinColor"
    | "colorThemeFirstMidColor"
    | "colorThemeSecondMidColor"
    | "colorThemeMaxColor"
  >;
  platform: Pick<Platform, "device">;
  services: Pick<Services, "dataview" | "readgeojson">;
  builders: Pick<Builders, "maps">;
  nav: ScreenNavigation;
}

/**
 * Toggles the flag instead of setting it, so that its value differs after each call whatever it
 * was before.
 */
const flip = (model: VisualizationModel) => {
  model.options.chart.reflow = !model.options.chart.reflow;
};

/**
 * The map side of the visualization screen: the map of the selection, the
 * map by level, its combination and time period, and the colour themes.
 */
export class MapPart {
  /**
   * Last level asked for through getMapByLevel. CreateMap compares it with 4 to decide on the
   * composite layer.
   */
  areaLevelMapByLevel = 0;
  DefaultMapAreas: AreaRecord[] = [];
  isWrapperOpen = false;
  /** In map by level, after a level without data: the levels of the menu that have data. */
  levelsWithData: number[] = [];

  /** Value range of the map on screen, which the four-class themes divide. */
  private drawnRange: [number | undefined, number | undefined] = [undefined, undefined];

  constructor(
    private readonly host: PartHost,
    private readonly deps: MapPartDeps,
  ) {}

  /** The combinations a map offers: the selection, else the map-by-level choice or the default. */
  mapIUSList(): IUSListEntry[] {
    const s = this.deps.state;
    if (s.SelectedIUS.length > 0) return s.SelectedIUS;
    // Map by level may open before any sectors screen has built the list.
    if (s.iusList.length === 0) s.iusList = CreateIUSList(s.MasterIC_IUSJSON);
    // An empty map-by-level choice falls through to the configured default. If no entry matches,
    // the list is empty, and getMapByLevel then treats the level as having no data.
    const wanted = s.newIUSSelectedFroMapLevel || String(s.configuration.defaultIUS ?? "");
    return s.iusList.filter((e) => e.IUS_NID === wanted);
  }

  /** The chart type menu's map: the map on screen redrawn, else a map of the chart's periods. */
  async showMap(): Promise<void> {
    const model = this.host.screen.chartConfig;
    if (model && isMapModel(model)) {
      model.options.chart.reflow = true;
      this.host.changed();
      return;
    }
    // Saves the ticked periods in the app state first, because CreateMap replaces screen.IUS with
    // an object that lacks them. They are copied back from the state once the map is built.
    this.deps.state.SelectedTimePeriods = [...(this.host.screen.IUS.SelectedTimePeriods ?? [])];
    await this.CreateMap(0, "");
  }

  /**
   * Draws the combination at index of mapIUSList for the given period. The screen fields set
   * before the build change even if the build is then overtaken; the drawing and its period fields
   * change only when it wins.
   */
  async CreateMap(index: number, timePeriod: string): Promise<void> {
    const { host } = this;
    const { screen } = host;
    const s = this.deps.state;
    screen.isMapVis = true;
    this.levelsWithData = [];
    // Has to be read before the build, since a finished map replaces IUSAreaList with its own
    // response. When it yields an id, the map is limited to the areas with that id.
    const single = singleAreaId(screen.IUSAreaList);
    const areas =
      single === undefined ? s.areasHaveData : s.areasHaveData.filter((a) => a.A_Id === single);
    const list = this.mapIUSList();
    screen.IUS = { IUSList: list, SelectedIUS_DataView: list[index] };
    host.showLoading("Loading");
    // The single composite layer replaces the per-area layers only when three things hold: the
    // chart type menu is hidden, the level is 4 and the configuration turns it on.
    const composite =
      !screen.showFabMenu &&
      this.areaLevelMapByLevel === 4 &&
      s.configuration.showCompositeMapLevelfour === true;
    const layers = composite
      ? [s.configuration.subdistrictLayerName ?? ""]
      : this.AreaMapLayerSelection(areas);
    const { width, height } = this.deps.platform.device.windowSize();
    // Reading the shapes happens inside the callback, so the read and the build count as one
    // request, and a newer one overtakes both.
    const result = await host.newest(async () =>
      this.deps.builders.maps.CreateVisualization(
        width,
        height,
        host.language(),
        [...areas],
        list,
        timePeriod,
        await this.readGeoJsonFiles(layers),
        index,
      ),
    );
    if (!result) {
      // The overtaken build still recorded its value range; the map on screen keeps its own.
      [s.MinValue, s.MaxValue] = this.drawnRange;
      return;
    }
    // Only a build that won gets here, so the range it recorded in the state is now that of the
    // map about to be shown.
    this.keepRange();
    screen.chartConfig = result.chartConfig;
    host.maintainShowLabelImageStatus();
    screen.IUS.showTimePeriod = true;
    // A map whose legend is disabled is taken as a map without data.
    screen.showNoData = !result.chartConfig.legend.enabled;
    screen.IUS.SelectedMapTimePeriod = timePeriod === "" ? "MRD" : timePeriod;
    screen.IUS.Timeperiods = result.TimePeriodList;
    screen.IUS.SelectedTimePeriods = [...s.SelectedTimePeriods];
    screen.IUSAreaList = result.OrignalResponse;
    host.hideLoading();
  }

  /** The value range now recorded belongs to the map on screen. */
  keepRange(): void {
    this.drawnRange = [this.deps.state.MinValue, this.deps.state.MaxValue];
  }

  /** The shape files to read for the areas, each once, in order of first appearance. */
  AreaMapLayerSelection(areas: readonly AreaRecord[]): string[] {
    const s = this.deps.state;
    const committed = s.selectedAreaListStruct;
    // With a committed area list, each area with data is looked up there by A_Id and its first
    // match supplies the layer; areas without a match add none.
    if (committed.length === 0) return layerNames(areas);
    return layerNames(
      s.areasHaveData.flatMap((a) => committed.filter((c) => c.A_Id === a.A_Id).slice(0, 1)),
    );
  }

  /** Every layer read, then merged in layer order; layers without shapes are skipped. */
  async readGeoJsonFiles(layers: readonly string[]): Promise<FeatureCollection[]> {
    const { readgeojson } = this.deps.services;
    const language = this.host.language();
    // Promise.all returns the results in the order of layers, whichever read ends first, so the
    // merge order is stable. One failed read rejects the whole call.
    const read = await Promise.all(layers.map((l) => readgeojson.ReadGeoJson(language, l)));
    return mergeShapes(read);
  }

  /**
   * Reads the values of the first offered combination at this level, then either draws the map or
   * works out which other menu levels could be offered instead.
   */
  async getMapByLevel(level: number): Promise<void> {
    const { host } = this;
    const { screen } = host;
    const s = this.deps.state;
    host.showLoading("Loading");
    this.areaLevelMapByLevel = level;
    this.DefaultMapAreas = s.MasterAreas.filter((a) => Number(a.A_Level) === level);
    const ius = this.mapIUSList()[0];
    const areas = this.DefaultMapAreas;
    // Without a combination the callback gives an empty list, which leads to the no-data branch.
    // Undefined is different: it means a newer request took over.
    const records = await host.newest(async () =>
      ius
        ? this.deps.services.dataview.GetDefaultIUSValue(host.language(), ius.IUS_NID, areas)
        : [],
    );
    if (!records) return;
    if (records.length === 0) {
      screen.showNoData = true;
      // This second read can be overtaken as well, in which case levelsWithData and the overlay
      // are left as they are.
      const others = await host.newest(() => this.levelsHavingData(ius, level));
      if (!others) return;
      this.levelsWithData = others;
      host.hideLoading();
      return;
    }
    screen.showNoData = false;
    screen.IUS.AreaList = records;
    s.areasHaveData = areasWithData(s.MasterAreas, records);
    // Hiding the menu must come before CreateMap, which tests this flag when it considers the
    // composite layer for level 4.
    screen.showFabMenu = false;
    screen.showArrow = true;
    screen.visualizationTitle = s.languageStrings.mapByLevel ?? "";
    screen.IUSAreaList = undefined;
    await this.CreateMap(0, "");
  }

  /** The other levels of the map level menu at which the combination has values. */
  private async levelsHavingData(ius: IUSListEntry | undefined, level: number): Promise<number[]> {
    if (!ius) return [];
    const { dataview } = this.deps.services;
    const offered = MAP_LEVEL_ITEMS.map((item) => Number(item.value)).filter((l) => l !== level);
    // The checks run side by side, and found[i] belongs to offered[i]. If level 2 is empty,
    // offered is [1, 3], and found [true, false] gives [1].
    const found = await Promise.all(
      offered.map(async (l) => {
        const areas = this.deps.state.MasterAreas.filter((a) => Number(a.A_Level) === l);
        const records = await dataview.GetDefaultIUSValue(this.host.language(), ius.IUS_NID, areas);
        return records.length > 0;
      }),
    );
    return offered.filter((_, i) => found[i]);
  }

  async GetSelectedIUSMapVisualization(entry: IUSListEntry): Promise<void> {
    const { host } = this;
    host.showLoading("Loading");
    await host.afterPaint();
    // findIndex gives -1 for an entry that is not listed, and Math.max turns that into 0, the
    // first combination.
    const index = (host.screen.IUS.IUSList ?? []).findIndex((e) => e.IUS_NID === entry.IUS_NID);
    await this.CreateMap(Math.max(0, index), "");
  }

  changeIndicatorMapLevel(): void {
    this.deps.state.isFromMapLevelVis = true;
    this.deps.nav.go("app.sectorsMapLevel");
  }

  themePicker(): void {
    if (this.isWrapperOpen) this.closeNav();
    else this.openNav();
  }

  openNav(): void {
    this.isWrapperOpen = true;
    this.host.changed();
  }

  closeNav(): void {
    this.isWrapperOpen = false;
    this.host.changed();
  }

  /**
   * Stores the two end colours in the app state, blanks the middle ones left by a four-class
   * theme, and recolours the map in place without a new build.
   */
  changeTheme(minColor: string, maxColor: string): void {
    const s = this.deps.state;
    s.colorThemeType = "gradient";
    s.colorThemeMinColor = minColor;
    s.colorThemeFirstMidColor = "";
    s.colorThemeSecondMidColor = "";
    s.colorThemeMaxColor = maxColor;
    this.replaceColorAxis({ minColor, maxColor });
  }

  changeRedLightTheme(colours: readonly [string, string, string, string]): void {
    const s = this.deps.state;
    s.colorThemeType = "MultiColor";
    // Splits the recorded range into classes, and class i takes colour i. This is why an overtaken
    // build has to put the old range back: otherwise the classes would not fit the map on screen.
    const classes = bands(s.MinValue ?? 0, s.MaxValue ?? 0);
    [s.colorThemeMinColor, s.colorThemeFirstMidColor, s.colorThemeSecondMidColor] = colours;
    s.colorThemeMaxColor = colours[3];
    this.replaceColorAxis({
      dataClasses: classes.map(([from, to], i) => ({ from, to, color: colours[i] })),
    });
  }

  /**
   * Does nothing to a chart, but still signals the change, so a theme chosen there is kept in the
   * state.
   */
  private replaceColorAxis(axis: ColorAxis): void {
    const model = this.host.screen.chartConfig;
    if (model && isMapModel(model)) {
      model.colorAxis = axis;
      flip(model);
    }
    this.host.changed();
  }
}
