/*
 * Drives saving, listing, searching, deleting and reopening against a Node platform made anew for
 * each test, so stored favourites, alerts and logs start over. The chart and map models and the
 * application state are built once and shared, which is why screens work on clones and why state
 * set in one test is still there in the next. A save runs on a fake clock that the helper moves
 * on; listing and reopening then use a new gallery and a new screen over the same store, so what
 * they show came from there. Failures are provoked by replacing single platform functions or by
 * writing spoilt records.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildModels,
  drawingOf,
  favouritesPlatform,
  type Models,
  pngSize,
} from "../../../test/fixtures/favourites/kit";
import type { NodePlatform } from "../../platform/node/nodePlatform";
import { favouritesStore } from "../../services/favouritesStore";
import type { ScreenRecord } from "../../services/screenRecord";
import { isMapModel, type VisualizationModel } from "../../services/visualizationTypes";
import { dataviewGalleryController } from "./dataviewGalleryController";
import { SaveVisualization } from "./saveVisualization";
import { dataUrlBytes } from "./sharePicture";
import { type RestorableScreen, VisualizeChart } from "./visualizeChart";

/**
 * Maps keep their label settings on the first series, charts under plotOptions. The model's own
 * object is returned, so setting enabled on it changes the drawing.
 */
const labelsOf = (m: VisualizationModel) =>
  isMapModel(m) ? m.series[0].dataLabels : m.plotOptions.series.dataLabels;

/** The visualization screen's fields, as the favourites read and restore them. */
class Screen implements RestorableScreen {
  chartConfig: VisualizationModel | undefined;
  IUS: ScreenRecord = {};
  IUSAreaList: RestorableScreen["IUSAreaList"];
  /**
   * showArrow, IsMRDData, className and the title start with values other than those a reopened
   * chart is expected to have, so a restore that skips one of them is noticed.
   */
  showFabMenu = true;
  IsMRDData = false;
  IsMRDChecked = false;
  isMapVis = false;
  showArrow = true;
  visualizationTitle = "";
  className: "showLabel" | "hideLabel" = "showLabel";
  /**
   * Overlay calls in the order they came, so a test can tell shown-then-hidden from an overlay
   * left standing.
   */
  loading: string[] = [];
  svgs: string[] = [];

  constructor(private readonly platform: NodePlatform) {}

  /**
   * Carries the toggle over to the model: "showLabel" turns the labels on, "hideLabel" off.
   * Without a chart there is nothing to change.
   */
  maintainShowLabelImageStatus(): void {
    if (this.chartConfig) labelsOf(this.chartConfig).enabled = this.className === "showLabel";
  }

  hooks() {
    return {
      drawing: { svg: () => drawingOf(this.chartConfig as VisualizationModel) },
      showLoading: (text: string) => this.loading.push(`show ${text}`),
      hideLoading: () => this.loading.push("hide"),
      showAlert: (title: string, body: string) => this.platform.messages.alert(body, title, "OK"),
    };
  }
}

let models: Models;
let platform: NodePlatform;
beforeAll(async () => {
  models = await buildModels();
});
beforeEach(() => {
  // Only setTimeout and Date are faked. The clock stands still unless a test moves it, which keeps
  // savedOn predictable.
  vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
  platform = favouritesPlatform();
  // Fixes the form of savedOn to month/day/year, which the expected texts and the sorting test
  // depend on.
  platform.device.locale = () => "en-US";
  // The same 550 ms by which the save helper moves the clock; change both together.
  models.state.defaultTimeout = 550;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, not a constant, because the platform is replaced before each test.
 */
const ctx = () => ({ platform, state: models.state });

/**
 * The clones keep a test's changes out of the shared models. Overrides are assigned last and
 * replace whole fields, so an overriding IUS is not merged with the one set here.
 */
function chartScreen(overrides: Partial<Screen> = {}): Screen {
  const screen = new Screen(platform);
  screen.chartConfig = structuredClone(models.chart);
  screen.IUS = { SelectedTimePeriods: [], Timeperiods: [], showTimePeriod: true };
  screen.IUSAreaList = structuredClone(models.chartValues);
  return Object.assign(screen, overrides);
}

async function save(screen: Screen, hooks = screen.hooks()): Promise<string | undefined> {
  // The promise is held while the clock moves and awaited only afterwards; awaiting it first would
  // stop the test on a timeout that nobody fires.
  const saving = SaveVisualization(ctx(), screen, hooks);
  await vi.advanceTimersByTimeAsync(550);
  return saving;
}

async function list(): Promise<dataviewGalleryController> {
  const gallery = new dataviewGalleryController({
    ...ctx(),
    services: { favourites: favouritesStore(platform) },
    nav: { go: vi.fn() },
  });
  await gallery.GetSavedVisualizations();
  return gallery;
}

/**
 * The screen starts without a chart or values, so what it holds afterwards was put there by the
 * reopening. The shared application state is written to as well.
 */
async function reopen(key: string): Promise<Screen> {
  const screen = new Screen(platform);
  expect(await VisualizeChart(ctx(), screen, key)).toBe(true);
  return screen;
}

describe("saving, listing and reopening", () => {
  it("keeps a chart whole and restores it into a live screen", async () => {
    const screen = chartScreen();
    // Labels are switched on before saving so that finding them off after reopening proves a
    // change.
    labelsOf(screen.chartConfig as VisualizationModel).enabled = true;
    const key = await save(screen);
    // A random UUID: the third group starts with the version digit 4, the fourth with 8, 9, a or
    // b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(screen.loading).toEqual(["show Loading", "hide"]);
    expect(platform.captured.alerts).toEqual([
      { message: "", title: "Visualization saved", button: "OK" },
    ]);

    const stored = (await favouritesStore(platform).getObject(key as string)) as Record<
      string,
      unknown
    >;
    // toEqual on the key list checks the order of the fields too, which comparing the objects
    // would not.
    expect(Object.keys(stored)).toEqual([
      "selectedIUS",
      "areas",
      "chartConfig",
      "IUS",
      "IUSAreaList",
      "imageData",
      "minValue",
      "maxValue",
      "isMapForLevel",
      "savedOn",
    ]);
    expect(stored).toMatchObject({ minValue: 0, maxValue: 0, isMapForLevel: false });
    expect(stored.chartConfig).toEqual(screen.chartConfig);

    expect(pngSize(dataUrlBytes(stored.imageData as string))).toEqual({ width: 360, height: 640 });

    // The list shows the small picture kept beside the record, and reads no record.
    const reads = vi.spyOn(platform.store, "getItem");
    // The spy is in place before the gallery loads, so a single getItem during listing would fail
    // the next check.
    const [entry] = (await list()).shownVisualizations;
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    expect(entry).toMatchObject({
      key,
      title: models.chart.title.text,
      subtitle: models.chart.subtitle.text,
      savedOn: new Date().toLocaleString("en-US"),
    });
    // The 360 by 640 window at the thumbnail scale of 0.5 gives 180 by 320.
    expect(pngSize(dataUrlBytes(entry.imageData))).toEqual({ width: 180, height: 320 });

    // The old selection is kept for comparison and the state emptied, so both lists must be
    // refilled from the record.
    const selected = models.state.SelectedIUS;
    models.state.SelectedIUS = [];
    models.state.areasHaveData = [];
    const back = await reopen(key as string);
    expect(models.state.SelectedIUS).toEqual(selected);
    expect(models.state.areasHaveData.map((a) => a.A_Id)).toEqual(["A1", "A2", "B1"]);
    // No time period was chosen (SelectedTimePeriods is empty), and MRD comes back ticked; with
    // periods chosen it is offered but stays unticked.
    expect(back).toMatchObject({
      IUS: screen.IUS,
      IUSAreaList: screen.IUSAreaList,
      showFabMenu: true,
      visualizationTitle: "Search",
      showArrow: false,
      isMapVis: false,
      IsMRDData: true,
      IsMRDChecked: true,
      className: "hideLabel",
    });
    // The toggle starts off and the drawing agrees with it.
    expect(labelsOf(back.chartConfig as VisualizationModel).enabled).toBe(false);

    // Working on the reopened drawing leaves the favourite as saved.
    (back.chartConfig as VisualizationModel).title.text = "changed";
    // A push into a nested array would show up in the second read if screen and store shared
    // objects, even where the outer object had been copied.
    back.IUS.SelectedTimePeriods?.push("2010");
    const again = (await favouritesStore(platform).getObject(key as string)) as typeof stored;
    expect(again.chartConfig).toEqual(screen.chartConfig);
    expect(again.IUS).toEqual(screen.IUS);
  });

  it("keeps a map-by-level favourite's range and reopens it with the map-level menu, no arrow", async () => {
    const screen = chartScreen({ showFabMenu: false, visualizationTitle: "Map by level" });
    screen.chartConfig = structuredClone(models.map);
    // SelectedTimePeriods is left out on purpose: the reopened screen must still get an empty list
    // for it.
    screen.IUS = { SelectedMapTimePeriod: "MRD", IUSList: models.state.SelectedIUS };
    models.state.MinValue = 3;
    models.state.MaxValue = 97;
    const key = (await save(screen)) as string;
    expect(await favouritesStore(platform).getObject(key)).toMatchObject({
      minValue: 3,
      maxValue: 97,
      isMapForLevel: true,
    });
    expect((await list()).shownVisualizations).toMatchObject([{ key, isMap: true }]);

    // Moves the range away from the saved 3 to 97, so those numbers can only return from the
    // record.
    models.state.MinValue = 0;
    models.state.MaxValue = 1;
    models.state.languageStrings.resetZoom = "Reset zoom";
    // Emptied so that the text found after reopening must have been copied from the language
    // strings.
    models.state.renderer.resetZoomText = "";
    const back = await reopen(key);
    expect(models.state.renderer.resetZoomText).toBe("Reset zoom");
    expect(back).toMatchObject({
      showFabMenu: false,
      visualizationTitle: "Map by level",
      showArrow: false,
      isMapVis: true,
      IsMRDChecked: true,
    });
    expect(back.IUS.SelectedTimePeriods).toEqual([]);
    expect(models.state).toMatchObject({ MinValue: 3, MaxValue: 97 });
    // The map's shapes are part of the stored model, so they must survive the store along with the
    // series.
    expect(back.chartConfig).toMatchObject({ series: [{ mapData: models.map.series[0].mapData }] });
  });

  it("a chart with time periods chosen reopens with MRD offered but not ticked", async () => {
    const screen = chartScreen();
    screen.IUS.SelectedTimePeriods = ["2010", "2014"];
    const back = await reopen((await save(screen)) as string);
    expect(back).toMatchObject({ IsMRDData: true, IsMRDChecked: false });
    expect(back.IUS.SelectedTimePeriods).toEqual(["2010", "2014"]);
  });

  // The default title goes into the stored copy only; writing it to the live model would change
  // the drawing the user is still working on.
  it('an empty title is saved and reopened as "New Visualization", the screen keeps its own', async () => {
    const screen = chartScreen();
    (screen.chartConfig as VisualizationModel).title.text = "";
    const key = (await save(screen)) as string;
    expect((await list()).shownVisualizations.map((e) => e.title)).toEqual(["New Visualization"]);
    expect((await reopen(key)).chartConfig?.title.text).toBe("New Visualization");
    expect(screen.chartConfig?.title.text).toBe("");
  });

  it("saving the same drawing twice makes two favourites", async () => {
    const screen = chartScreen();
    // The second save starts after the first has ended. Each makes its own key, so the same
    // content does not overwrite the earlier favourite.
    const keys = [await save(screen), await save(screen)];
    expect(new Set(keys).size).toBe(2);
    expect((await list()).shownVisualizations).toHaveLength(2);
  });

  it('the picture and its thumbnail are drawn at the window size, with "Source String" where the drawing allows', async () => {
    const drawn: string[] = [];
    const draw = platform.images.svgToPngDataUrl;
    // Notes size, scale and SVG of each request and still draws for real, so the save carries on
    // as usual. A scale left out is noted as 1.
    platform.images.svgToPngDataUrl = (svg, w, h, scale) => {
      drawn.push(`${w}x${h}x${scale ?? 1} ${svg}`);
      return draw(svg, w, h, scale);
    };
    // This drawing ends in the run of closing tags that marks the place for the text; the plain
    // one lacks it and has to pass unchanged.
    const marked = '<svg width="360" height="640"><g><text>src</text></g></svg>';
    const screen = chartScreen();
    const plain = drawingOf(models.chart);
    await save(screen, { ...screen.hooks(), drawing: { svg: () => plain } });
    await save(screen, { ...screen.hooks(), drawing: { svg: () => marked } });
    const withSource = '<svg width="360" height="640"><g><text>srcSource String</text></g></svg>';
    // Two saves give four drawings, in each the full picture first and then the half-size
    // thumbnail of the same SVG.
    expect(drawn).toEqual([
      `360x640x1 ${plain}`,
      `360x640x0.5 ${plain}`,
      `360x640x1 ${withSource}`,
      `360x640x0.5 ${withSource}`,
    ]);
  });
});

describe("a save that does not land", () => {
  const NOT_SAVED = "Visualization not saved";
  // What a failed save must leave behind: an empty store, exactly one alert, and a last log line
  // naming the function.
  const nothingKept = async (title = NOT_SAVED) => {
    expect(await favouritesStore(platform).GetObjectLength()).toBe(0);
    expect(platform.captured.alerts).toEqual([{ message: "", title, button: "OK" }]);
    expect(platform.captured.logs.at(-1)).toMatch(
      /^File Name: saveVisualization, Function Name: SaveVisualization, Error:/,
    );
  };

  it("a store that refuses the record: the overlay goes and the user is told", async () => {
    platform.store.setItem = async () => {
      // The error's name marks it as a full store, which adds the advice about room to the alert;
      // its message goes to the log only.
      throw new DOMException("the quota is full", "QuotaExceededError");
    };
    const screen = chartScreen();
    expect(await save(screen)).toBeUndefined();
    expect(screen.loading).toEqual(["show Loading", "hide"]);
    await nothingKept(`${NOT_SAVED} This device has no room left; deleting favourites frees some.`);
    expect(platform.captured.logs.at(-1)).toContain("the quota is full");
  });

  it("a record that does not come back is removed again", async () => {
    const setItem = platform.store.setItem.bind(platform.store);
    // Writing still works but reading back finds nothing. The save must then count as failed and
    // delete what it wrote, or the store would not be empty.
    platform.store.getItem = async () => undefined;
    platform.store.setItem = (key, value) => setItem(key, value);
    expect(await save(chartScreen())).toBeUndefined();
    await nothingKept();
  });

  it("a picture that cannot be made stores nothing", async () => {
    // The picture is part of the record, so without it no record may be written.
    platform.images.svgToPngDataUrl = async () => {
      throw new Error("cannot draw");
    };
    expect(await save(chartScreen())).toBeUndefined();
    await nothingKept();
  });
});

describe("the favourites list", () => {
  const store = () => favouritesStore(platform);
  // Never reset between tests, so each put gets a new key, and `k${n}` names the latest one.
  let n = 0;
  // Writes a record straight to the store, past SaveVisualization: no picture is drawn, no clock
  // moves, and savedOn can be any text that gives the order a test wants.
  async function put(title: string, savedOn: string): Promise<string> {
    const key = `k${++n}`;
    const chartConfig = structuredClone(models.chart);
    chartConfig.title.text = title;
    await store().setObject(key, {
      selectedIUS: [],
      areas: [],
      chartConfig,
      IUS: {},
      IUSAreaList: [],
      imageData: "data:image/png;base64,AAAA",
      minValue: 0,
      maxValue: 0,
      isMapForLevel: false,
      savedOn,
    });
    return key;
  }
  const titles = (g: dataviewGalleryController) => g.shownVisualizations.map((e) => e.title);

  it("lists newest first by the savedOn text, so 9/1 comes before 10/1", async () => {
    const titled = (text: string) =>
      chartScreen({
        chartConfig: { ...structuredClone(models.chart), title: { ...models.chart.title, text } },
      });
    // Months count from zero: 9 is October, 8 is September.
    const october = new Date(2026, 9, 1, 8, 0);
    const september = new Date(2026, 8, 1, 8, 0);
    // Set before saving, because savedOn is taken from this clock. The 550 ms the save adds stay
    // within the same second, so the text still equals that of the date set here.
    vi.setSystemTime(october);
    await save(titled("October"));
    vi.setSystemTime(september);
    await save(titled("September"));
    // Equal to the September text but for case: a tie, so store order stands.
    const lower = september.toLocaleString("en-US").toLowerCase();
    await put("lower", lower);
    const gallery = await list();
    // The order is descending by text, not by date: "9/1/2026" is above "10/1/2026" because "9"
    // sorts after "1", although October is the later month.
    expect(gallery.shownVisualizations.map((e) => e.savedOn)).toEqual([
      september.toLocaleString("en-US"),
      lower,
      october.toLocaleString("en-US"),
    ]);
    expect(gallery.shownVisualizations[2].savedOn).toMatch(/^10\/1\/2026/);
    expect(titles(gallery)).toEqual(["September", "lower", "October"]);
  });

  it("with only the intro's flags in the store, the list is empty", async () => {
    // These are plain texts, not objects with a chartConfig, so they are passed over as foreign
    // values.
    await store().setObject("landing", "true");
    await store().setObject("didTutorial", "true");
    expect((await list()).SavedVisualization).toEqual([]);
  });

  it("searches titles ignoring case, and clears the search", async () => {
    // The savedOn texts 3, 2, 1 make the newest-first order the same as the order of writing.
    await put("Birth Rate", "3");
    await put("Ratio", "2");
    await put("rate of growth", "1");
    const gallery = await list();
    gallery.setSearchText("rate");
    expect(titles(gallery)).toEqual(["Birth Rate", "rate of growth"]);
    gallery.setSearchText("RATI");
    expect(titles(gallery)).toEqual(["Ratio"]);
    gallery.clearTextFav();
    expect(titles(gallery)).toEqual(["Birth Rate", "Ratio", "rate of growth"]);
  });

  it("deleting removes the row at once, the others keep their order", async () => {
    const keys = [await put("a", "3"), await put("b", "2"), await put("c", "1")];
    await store().setObject("landing", "true");
    const gallery = await list();
    // Not awaited at first: the row has to be gone before the store has finished deleting.
    const deleting = gallery.deleteFavourite(keys[1]);
    expect(titles(gallery)).toEqual(["a", "c"]);
    await deleting;
    expect(titles(gallery)).toEqual(["a", "c"]);
    expect(await store().getObject(keys[1])).toBeUndefined();
    expect(await store().getObject("landing")).toBe("true");
  });

  it("a corrupt favourite or a foreign value does not break the list", async () => {
    await put("first", "2");
    // Has a chartConfig, so it counts as a favourite, but an unreadable one: it is logged and left
    // out. The next value, an incomplete model, fares the same.
    await store().setObject("broken", { chartConfig: "not a model", savedOn: "9" });
    await store().setObject("no title", { chartConfig: { options: { chart: { type: "line" } } } });
    // Without a chartConfig this is no favourite at all, and it is skipped without a log line.
    // That is why two lines are expected, not three.
    await store().setObject("other", { some: "thing", n: 1 });
    // A copy of "first", the latest record put, with a picture that is not a PNG data URL. The row
    // stays, since the record is readable, but its picture becomes empty.
    await store().setObject("picture", {
      ...((await store().getObject(`k${n}`)) as object),
      imageData: "javascript:alert(1)",
    });
    await put("last", "1");
    const gallery = await list();
    expect(titles(gallery)).toEqual(["first", "first", "last"]);
    expect(gallery.shownVisualizations[1]).toMatchObject({ key: "picture", imageData: "" });
    expect(
      platform.captured.logs.filter((l) => l.includes("not a readable favourite")),
    ).toHaveLength(2);
  });

  // biome-ignore lint/suspicious/noExplicitAny: the spoilers write junk into any field.
  const spoilt: [string, (record: any) => void][] = [
    ["series data that is not a list", (r) => (r.chartConfig.series[0].data = { a: 1 })],
    ["a model without plotOptions", (r) => delete r.chartConfig.plotOptions],
    ["time periods that are not texts", (r) => (r.IUS.Timeperiods = [{ id: 5, name: 5 }])],
    ["a selection that is not a list", (r) => (r.selectedIUS = "all")],
    ["values that are not records", (r) => (r.IUSAreaList = [[7]])],
  ];
  // Each case damages one field of a readable record. A period id of 5 fails because ids must be
  // text, though a name may be a number; [[7]] fails because 7 is not a value record.
  it.each(spoilt)(
    "a favourite with %s is left out of the list, logged, and reopens nothing",
    async (_, spoil) => {
      const good = await put("good", "1");
      const record = structuredClone(await store().getObject(good));
      // Empty lists are valid here, so the refusal comes from the spoilt field and not from this
      // replacement.
      (record as { IUS: ScreenRecord }).IUS = { SelectedTimePeriods: [], Timeperiods: [] };
      spoil(record);
      await store().setObject("spoilt", record);
      expect(titles(await list())).toEqual(["good"]);
      expect(platform.captured.logs.filter((l) => l.includes('"key":"spoilt"'))).toHaveLength(1);
      const screen = chartScreen();
      expect(await VisualizeChart(ctx(), screen, "spoilt")).toBe(false);
      expect(screen.chartConfig).toEqual(models.chart);
    },
  );

  it("a corrupt or missing favourite reopens nothing and leaves the screen as it was", async () => {
    await store().setObject("broken", { chartConfig: { title: { text: "x" } } });
    for (const key of ["broken", "missing"]) {
      const screen = chartScreen();
      // The platform is taken out because structuredClone throws on the functions it holds. The
      // other fields are compared as a whole, so even a partial restore would show.
      const before = structuredClone({ ...screen, platform: undefined });
      expect(await VisualizeChart(ctx(), screen, key)).toBe(false);
      expect({ ...screen, platform: undefined }).toEqual(before);
    }
  });

  it("tapping a row opens the saved visualization with its key", async () => {
    const go = vi.fn();
    const gallery = new dataviewGalleryController({
      ...ctx(),
      services: { favourites: favouritesStore(platform) },
      nav: { go },
    });
    // The gallery was not loaded and nothing is stored under k1: a tap only navigates, and reading
    // the record is left to the screen it opens.
    gallery.VisualizeGalleryObject("k1");
    expect(go).toHaveBeenCalledWith("app.galleryvisualization", { key: "k1" });
  });
});
