/*
 * Takes a chart and a map through the actual visualization controller, SVG renderer and PNG
 * exporter. The helpers from setup share one context: one opens a screen and attaches its drawing,
 * one saves it, one lists the store with a new gallery. Each test clears the application state
 * between saving and reopening, so the second screen has to get its data from the favourite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { svgToPngDataUrl } from "../../platform/node/nodeImageExporter";
import { renderToSVG } from "../../render/svg";
import { isMapModel, type VisualizationModel } from "../../services/visualizationTypes";
import { dataviewContext } from "../dataview/testContext";
import type { VisualizationController } from "../dataview/visualizationController";
import { dataviewGalleryController } from "./dataviewGalleryController";

// The whole road on the real visualization screen logic: draw, save, list, reopen, work on.

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passes undefined on when no chart is there yet; maps keep their labels on the first series.
 */
const labels = (m: VisualizationModel | undefined) =>
  m && (isMapModel(m) ? m.series[0] : m.plotOptions.series).dataLabels;

async function setup() {
  const t = await dataviewContext();
  // Replaces the context's exporter with the real one, so the saved picture is made from the
  // rendered SVG.
  t.platform.images.svgToPngDataUrl = svgToPngDataUrl;
  // Makes the alert title checked below come from the language strings.
  t.state.languageStrings.visualizationSaved = "Saved";
  // The drawing is attached only once loading has ended. Its function renders the chart of the
  // moment it is called, so a save sees later changes too.
  const opened = async (c: VisualizationController) => {
    c.start();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(c.loading).toBeUndefined());
    c.attachDrawing({ svg: () => renderToSVG(c.chartConfig as VisualizationModel) });
    return c;
  };
  const save = async (c: VisualizationController) => {
    const saving = c.SaveVisualization();
    // Moving the clock by 0 ms fires the timers already due; only then is the save awaited.
    await vi.advanceTimersByTimeAsync(0);
    return (await saving) as string;
  };
  const list = async () => {
    const gallery = new dataviewGalleryController({ ...t, nav: { go: () => {} } });
    await gallery.GetSavedVisualizations();
    return gallery.shownVisualizations;
  };
  return { ...t, opened, save, list };
}

describe("a favourite on the visualization screen", () => {
  it("a chart with labels on is saved, listed, reopened with labels off and redrawn as a line", async () => {
    const t = await setup();
    t.state.SelectedIUS = t.ius("101");
    t.state.areasHaveData = t.areas("A1", "A2", "B1");
    const shown = await t.opened(t.visualization());
    const labelled = shown.showDataLabels();
    await vi.advanceTimersByTimeAsync(0);
    await labelled;
    expect(labels(shown.chartConfig)?.enabled).toBe(true);
    // A copy, so that later changes to the first screen's model cannot alter what the reopened one
    // is compared with.
    const drawnAs = structuredClone(shown.chartConfig);

    const key = await t.save(shown);
    expect(t.platform.captured.alerts.map((a) => a.title)).toEqual(["Saved"]);
    expect(await t.list()).toMatchObject([{ key, title: drawnAs?.title.text }]);

    const areas = t.state.areasHaveData.map((a) => a.A_Id);
    t.state.SelectedIUS = [];
    t.state.areasHaveData = [];
    const again = await t.opened(t.visualization({ key }));
    // The drawing as saved, but for its labels: the toggle starts off and the drawing follows it.
    const expected = structuredClone(drawnAs) as VisualizationModel;
    (labels(expected) as { enabled: boolean }).enabled = false;
    expect(again.chartConfig).toEqual(expected);
    expect([again.className, again.showFabMenu, again.showArrow, again.isMapVis]).toEqual([
      "hideLabel",
      true,
      false,
      false,
    ]);
    expect(t.state.areasHaveData.map((a) => a.A_Id)).toEqual(areas);
    expect(t.state.SelectedIUS.map((e) => e.IUS_NID)).toEqual(["101"]);

    // A change of type needs the restored values, not just the stored model. The favourite itself
    // must stay as listed.
    await again.ChangeChartType("line");
    expect(again.chartConfig?.options.chart.type).toBe("line");
    expect(again.chartConfig?.series.length).toBeGreaterThan(0);
    expect(await t.list()).toMatchObject([{ key, title: drawnAs?.title.text }]);
  });

  it("a map-by-level favourite reopens with the map-level menu, its title and range, no arrow", async () => {
    const t = await setup();
    t.state.configuration.arealevel = 2;
    t.state.SelectedMapIUS = t.ius("301");
    t.state.MapForLevel = true;
    const shown = await t.opened(t.visualization({}));
    // The arrow shows on the fresh map, so its absence after reopening comes from the favourite.
    expect([shown.showFabMenu, shown.showArrow]).toEqual([false, true]);
    const range = [t.state.MinValue, t.state.MaxValue];
    const key = await t.save(shown);

    t.state.MinValue = undefined;
    t.state.MaxValue = undefined;
    const again = await t.opened(t.visualization({ key }));
    expect([again.showFabMenu, again.visualizationTitle, again.showArrow, again.isMapVis]).toEqual([
      false,
      "Map by level",
      false,
      true,
    ]);
    expect([t.state.MinValue, t.state.MaxValue]).toEqual(range);
    // The whole model is compared without adjusting the labels, unlike for the chart above.
    expect(again.chartConfig).toEqual(shown.chartConfig);
  });
});
