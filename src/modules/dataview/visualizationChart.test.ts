/*
 * Drives a VisualizationController over the shared fixture and checks what ends up on screen: the
 * first drawing, type and period changes, a reopened favourite, and requests that overlap. Only
 * setTimeout and clearTimeout are faked, so promises still settle by themselves while the logic's
 * delays wait for the test. The usual pattern is therefore to start a call, advance the clock and
 * only then await the call. The visualize helper does this for the first drawing, and redraw does
 * it after a period choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartModel } from "../../services/visualizationTypes";
import { dataviewContext } from "./testContext";
import type { VisualizationController } from "./visualizationController";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A visualization screen opened on the selection, its first chart drawn. */
async function visualize(iusIds: string[], areaIds: string[], params: { AreaID?: string } = {}) {
  // With params.AreaID the single area comes from the parameter, and those tests pass an empty
  // areaIds.
  const t = await dataviewContext();
  t.state.SelectedIUS = t.ius(...iusIds);
  t.state.areasHaveData = t.areas(...areaIds);
  t.state.defaultTimeout = 550;
  const c = t.visualization(params);
  // Awaiting the call here would hang, because its delay runs on the faked clock. The 750 ms
  // advanced next reach past the 550 ms set as defaultTimeout.
  const done = c.GetDataVisualiztionview();
  await vi.advanceTimersByTimeAsync(750);
  await done;
  return { ...t, c };
}

/**
 * An unchecked cast: the screen's model may also be a map, so use these helpers only where a chart
 * is expected.
 */
const chart = (m: unknown) => m as ChartModel;
const categories = (m: unknown) => chart(m).xAxis.categories;
const labelsOn = (m: unknown) => chart(m).plotOptions.series.dataLabels.enabled;

/**
 * Ticking periods only changes the selection; the new drawing comes from this call, one delay
 * later.
 */
async function redraw(c: VisualizationController) {
  const done = c.chart.GenerateVisualizationAfterTimePeriodSelection();
  await vi.advanceTimersByTimeAsync(550);
  await done;
}

describe("opening the visualization", () => {
  it("shows the overlay and reads nothing until it is painted, then draws", async () => {
    const t = await dataviewContext();
    t.state.SelectedIUS = t.ius("101");
    t.state.areasHaveData = t.areas("A1", "A2");
    t.state.defaultTimeout = 550;
    t.state.chartType = "line";
    const reads = vi.spyOn(t.platform.files, "readText");
    const c = t.visualization();
    const done = c.GetDataVisualiztionview();
    // Checked before the clock moves: opening has already dropped the "line" left in the state and
    // put the overlay up.
    expect([t.state.chartType, c.visualizationTitle, c.loading]).toEqual(["", "Search", "Loading"]);
    // The two steps pin the delay exactly: nothing is read at 549 ms, and the drawing follows from
    // the 550th.
    await vi.advanceTimersByTimeAsync(549);
    expect(reads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(c.chartConfig?.options.chart.type).toBe("column");
    expect(c.loading).toBeUndefined();
  });

  it("one area, one combination: a series over time, every period ticked, no MRD row", async () => {
    const { c } = await visualize(["101"], [], { AreaID: "A1" });
    expect([c.IsMRDData, c.IsMRDChecked]).toEqual([false, false]);
    expect(c.IUS.SelectedTimePeriods).toEqual(["2010", "2012", "2014"]);
    expect(categories(c.chartConfig)).toEqual(["2010", "2012", "2014"]);
    expect(c.IUS.showTimePeriod).toBe(true);
  });

  it("one area, two combinations: MRD offered and ticked even if one has no data there", async () => {
    // 102 has no value for B1 at its MRD; 101 has.
    const { c } = await visualize(["101", "102"], [], { AreaID: "B1" });
    expect([c.IsMRDData, c.IsMRDChecked]).toEqual([true, true]);
    expect(c.IUS.SelectedTimePeriods).toEqual([]);
  });

  it("an area that is not in the area source draws nothing", async () => {
    const { c } = await visualize(["101"], [], { AreaID: "Z1" });
    expect(c.chartConfig).toBeUndefined();
    expect(c.loading).toBeUndefined();
  });

  it.each([
    [["101"], ["A1"], false],
    [["101"], ["A1", "A2"], true],
    [["101", "102"], ["A1"], true],
  ])("all areas with %j over %j: MRD flags %s", async (ius, areas, mrd) => {
    // More than one area or more than one combination turns both flags on. One of each is a series
    // over time, where they stay off.
    const { c } = await visualize(ius, areas);
    expect([c.IsMRDData, c.IsMRDChecked]).toEqual([mrd, mrd]);
  });

  it("three areas and two combinations hide the time icon, also after a type change", async () => {
    const { c } = await visualize(["101", "102"], ["A1", "A2", "B1"]);
    expect(c.IUS.showTimePeriod).toBe(false);
    await c.ChangeChartType("line");
    expect(c.IUS.showTimePeriod).toBe(false);
    expect(c.chartConfig?.options.chart.type).toBe("line");
  });

  it("a map-by-level entry draws the map of the configured level", async () => {
    const t = await dataviewContext();
    // The level comes from the configuration and the combination from SelectedMapIUS, which ends
    // up as the selection checked below.
    t.state.configuration.arealevel = 2;
    t.state.SelectedMapIUS = t.ius("301");
    t.state.MapForLevel = true;
    const c = t.visualization();
    const done = c.GetDataVisualiztionview();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([c.showFabMenu, c.showArrow, t.state.MapForLevel]).toEqual([false, true, false]);
    expect(t.state.SelectedIUS.map((e) => e.IUS_NID)).toEqual(["301"]);
    expect(c.visualizationTitle).toBe("Map by level");
    expect(c.chartConfig?.options.chart.type).toBe("map");
    // The areas were never set by this test, so the list comes from the level's own values.
    expect(t.state.areasHaveData.map((a) => a.A_Id)).toEqual(["A1", "Z1", "A2", "B1"]);
  });
});

describe("chart type and time periods", () => {
  it("ticking 2014 then 2010 requests 2010 before 2014; periods not on offer are dropped", async () => {
    const { c } = await visualize(["101"], ["A1", "A2"]);
    // Ticked out of order and with 1999, which is not offered. After the redraw the selection
    // itself is sorted too, not only the categories.
    c.chart.timePeriodSelectionChanged("2014", true);
    c.chart.timePeriodSelectionChanged("1999", true);
    c.chart.timePeriodSelectionChanged("2010", true);
    expect(c.IsMRDChecked).toBe(false);
    await redraw(c);
    expect(c.IUS.SelectedTimePeriods).toEqual(["2010", "2014"]);
    expect(categories(c.chartConfig)).toEqual(["2010", "2014"]);
    expect(c.showNoData).toBe(false);
  });

  it("lists each period once in identifier order; select all follows the offered order", async () => {
    const { c } = await visualize(["101"], ["A1", "A2"]);
    expect(c.offeredTimePeriods.map((e) => e.id)).toEqual(["2010", "2012", "2014"]);
    // Ticked first, 2014 keeps its place, and select all appends the missing periods in offered
    // order. That gives 2014, 2010, 2012.
    c.chart.timePeriodSelectionChanged("2014", true);
    c.chart.selectAllTimePeriods();
    expect(c.IUS.SelectedTimePeriods).toEqual(["2014", "2010", "2012"]);
    // Ticking MRD empties the period selection, so the redraw goes back to one category per area.
    // The two area names differ only in case and must stay separate.
    c.chart.mrdCheckChanged();
    expect([c.IsMRDChecked, c.IUS.SelectedTimePeriods]).toEqual([true, []]);
    await redraw(c);
    expect(categories(c.chartConfig)).toEqual(["A", "a"]);
  });

  it("labels stay on across a type change and a new period choice", async () => {
    const { c } = await visualize(["101"], ["A1", "A2"]);
    // The label switch waits for the same delay as a redraw, while ChangeChartType below is
    // awaited without moving the clock.
    const toggled = c.showDataLabels();
    await vi.advanceTimersByTimeAsync(550);
    await toggled;
    expect([c.className, labelsOn(c.chartConfig), c.chartConfig?.options.chart.reflow]).toEqual([
      "showLabel",
      true,
      true,
    ]);
    await c.ChangeChartType("line");
    expect(labelsOn(c.chartConfig)).toBe(true);
    c.chart.timePeriodSelectionChanged("2012", true);
    await redraw(c);
    expect(labelsOn(c.chartConfig)).toBe(true);
    const off = c.showDataLabels();
    await vi.advanceTimersByTimeAsync(550);
    await off;
    expect([c.className, labelsOn(c.chartConfig)]).toEqual(["hideLabel", false]);
  });

  it("a pie chart always has its legend", async () => {
    const { c, state } = await visualize(["101"], ["A1", "A2"]);
    await c.ChangeChartType("pie");
    expect(state.chartType).toBe("pie");
    expect(chart(c.chartConfig).legend.enabled).toBe(true);
  });

  it("map keeps the chart's periods; map again changes nothing; line restores them", async () => {
    const { c, state } = await visualize(["101"], ["A1", "A2"]);
    c.chart.timePeriodSelectionChanged("2010", true);
    await redraw(c);
    await c.ChangeChartType("map");
    expect(state.SelectedTimePeriods).toEqual(["2010"]);
    // Keeps the model object itself, so that the toBe below proves the second tap reused the map
    // and did not build an equal one.
    const map = c.chartConfig;
    expect([map?.options.chart.type, c.isMapVis]).toEqual(["map", true]);
    await c.ChangeChartType("map");
    expect(c.chartConfig).toBe(map);
    expect(map?.options.chart.reflow).toBe(true);
    await c.ChangeChartType("line");
    expect(c.isMapVis).toBe(false);
    // One period over two areas: the areas' values at 2010.
    expect(chart(c.chartConfig).series.map((x) => x.data)).toEqual([[50, 40]]);
  });

  it("the time modal opens after the delay, the chart one on a chart", async () => {
    const { c } = await visualize(["101"], ["A1", "A2"]);
    // Opening sets timeModal only after the delay. Closing clears it at once and delays just the
    // redraw.
    const opening = c.openModal();
    expect(c.timeModal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(550);
    await opening;
    expect(c.timeModal).toBe("chart");
    c.chart.timePeriodSelectionChanged("2014", true);
    c.chart.timePeriodSelectionChanged("2012", true);
    const closing = c.closeModal();
    expect(c.timeModal).toBeUndefined();
    await vi.advanceTimersByTimeAsync(550);
    await closing;
    expect(categories(c.chartConfig)).toEqual(["2012", "2014"]);
  });
});

describe("a favourite reopened", () => {
  it("restores the drawing and state with labels off", async () => {
    // The first screen is used only to produce a real drawing, which is then stored under a key
    // for a second controller to open.
    const { c, platform, state, visualization } = await visualize(["101"], ["A1", "A2"]);
    await platform.store.setItem("k1", {
      selectedIUS: state.SelectedIUS,
      areas: state.areasHaveData,
      chartConfig: c.chartConfig,
      IUS: { ...c.IUS, SelectedTimePeriods: undefined },
      IUSAreaList: c.IUSAreaList,
      minValue: 0,
      maxValue: 0,
      isMapForLevel: true,
    });
    // Emptied so that the selection checked below can only have come from the stored favourite.
    state.SelectedIUS = [];
    const again = visualization({ key: "k1" });
    const done = again.GetDataVisualiztionview();
    await vi.advanceTimersByTimeAsync(750);
    await done;
    expect(categories(again.chartConfig)).toEqual(["A", "a"]);
    expect(state.SelectedIUS.map((e) => e.IUS_NID)).toEqual(["101"]);
    expect([again.showFabMenu, again.visualizationTitle, again.showArrow]).toEqual([
      false,
      "Map by level",
      false,
    ]);
    // The favourite was stored without selected periods; they come back as an empty list, with MRD
    // offered and ticked.
    expect([again.IUS.SelectedTimePeriods, again.IsMRDData, again.IsMRDChecked]).toEqual([
      [],
      true,
      true,
    ]);
    expect([again.className, again.isMapVis, again.loading]).toEqual([
      "hideLabel",
      false,
      undefined,
    ]);
  });
});

describe("overlapping requests", () => {
  /** Holds the first call of a builder (that `when` picks) until released; others run at once. */
  function hold<T extends object, K extends keyof T>(
    target: T,
    method: K,
    when: (args: unknown[]) => boolean = () => true,
  ) {
    const real = (target[method] as (...a: unknown[]) => Promise<unknown>).bind(target);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before waiting on the gate, so a second call that arrives meanwhile goes straight
    // through. This is what lets the later request finish first.
    let held = false;
    vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
      if (!held && when(args)) {
        held = true;
        await gate;
      }
      return real(...args);
    }) as never);
    return () => release();
  }

  it("the last chart type tapped wins even when an earlier build ends later", async () => {
    const { c, builders } = await visualize(["101"], ["A1", "A2"]);
    const release = hold(builders.charts, "CreateVisualization");
    // Not awaited, since it stays held until release. The bar chart is complete before the pie
    // build goes on, so a late pie result would show if it were not dropped.
    const pie = c.ChangeChartType("pie");
    await c.ChangeChartType("bar");
    release();
    await pie;
    expect(c.chartConfig?.options.chart.type).toBe("bar");
  });

  it("a map overtaken by a chart leaves no overlay behind", async () => {
    const { c, builders } = await visualize(["101"], ["A1", "A2"]);
    const release = hold(builders.maps, "CreateVisualization");
    const map = c.ChangeChartType("map");
    // Waits until the map has put up its overlay. An overtaken map returns without hiding it, so
    // the line chart has to end with no overlay left.
    await vi.waitFor(() => expect(c.loading).toBe("Loading"));
    await c.ChangeChartType("line");
    release();
    await map;
    expect([c.chartConfig?.options.chart.type, c.isMapVis, c.loading]).toEqual([
      "line",
      false,
      undefined,
    ]);
  });

  it("an overtaken map leaves the value range of the map on screen", async () => {
    // The filter below reads args[7], the eighth argument CreateMap passes to the builder, which
    // is the index of the combination.
    const { c, builders, ius, state } = await visualize(["101", "301"], ["A1", "A2"]);
    await c.ChangeChartType("map");
    // The map of the combination at index 0 (101) is the one held back.
    const release = hold(builders.maps, "CreateVisualization", (args) => args[7] === 0);
    const first = c.map.GetSelectedIUSMapVisualization(ius("101")[0]);
    const second = c.map.GetSelectedIUSMapVisualization(ius("301")[0]);
    // Both calls wait for a paint before they build, so neither reaches the builder until the
    // clock moves.
    await vi.advanceTimersByTimeAsync(750);
    await second;
    release();
    await first;
    expect(c.IUS.SelectedIUS_DataView?.IUS_NID).toBe("301");
    // This is the range of the map for 301. The held build for 101 records its own range when it
    // ends, and CreateMap then puts this one back.
    expect([state.MinValue, state.MaxValue]).toEqual([11, 32]);
  });
});
