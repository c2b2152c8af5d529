/*
 * Bundles the chart drawing, its React view and the picture exporter into one script and drives
 * them in Chromium without the rest of the app. The setup writes an entry module, builds it and
 * starts one browser; `phone` then gives each test its own context with the bundle loaded. `draw`
 * leaves the current drawing on the page's `window`, where `svgOf` and later evaluations find it.
 * Tests act through buttons, mouse and raw touches and judge the result by boxes on the page or by
 * the SVG text, from which changing class numbers are removed before drawings are compared for
 * equality.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { colorAxisFor } from "../src/services/map/colorAxis";
import { mapOf, states } from "../test/fixtures/render/atlas";
import { chartModel, mapModel } from "../test/fixtures/render/models";
import { CHROMIUM_FLAGS } from "./chromium";
import { chromiumPath, ROOT, shot, VIEWPORT } from "./harness";

// The drawing and the picture exporter, bundled alone and driven in a real Chromium.
let bundle: string;
/**
 * One browser serves all tests; what keeps them apart is the context that `phone` opens and each
 * test closes at its end.
 */
let browser: Browser;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-render-e2e-"));
  const entry = path.join(dir, "entry.ts");
  // `JSON.stringify` turns each path into a valid string literal, backslashes included. The
  // entry's `device` reads `window.textScale` at every call, so a test can change the scale
  // between drawings. `mountChartView` returns a function that renders the same model object
  // again, and `flushSync` finishes that render before the call returns.
  writeFileSync(
    entry,
    `import { drawAhead, drawChart } from ${JSON.stringify(path.join(ROOT, "src/render/drawChart.ts"))};
import { setNumberLocale } from ${JSON.stringify(path.join(ROOT, "src/render/formatText.ts"))};
import { webImageExporter } from ${JSON.stringify(path.join(ROOT, "src/platform/web/webImageExporter.ts"))};
import { ChartView } from ${JSON.stringify(path.join(ROOT, "src/render/ChartView.tsx"))};
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
// The web platform's device, without the rest of the platform; text at its usual size unless told.
const device = {
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  textScale: () => window.textScale ?? 1,
};
function mountChartView(model, settings) {
  const root = createRoot(document.getElementById("visualizeChart").parentElement);
  const show = () => flushSync(() => root.render(createElement(ChartView, {
    model, settings, device, drawing: window.keepDrawing,
  })));
  show();
  return show;
}
Object.assign(window, {
  drawChart: (container, settings) => drawChart(container, settings, device),
  drawAhead: (model) => drawAhead(model, device),
  setNumberLocale,
  webImageExporter,
  mountChartView,
});`,
  );
  // Vite leaves `process.env.NODE_ENV` alone in library builds, and a page has no `process`, so
  // the value is defined here. The IIFE format lets a plain script tag run the bundle, which then
  // puts its functions on `window` itself.
  await build({
    configFile: false,
    root: dir,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    oxc: { jsx: { runtime: "automatic", development: false } },
    // The entry lives outside the repository; its bare imports resolve to the repository's packages.
    resolve: {
      alias: {
        react: path.join(ROOT, "node_modules/react"),
        "react-dom": path.join(ROOT, "node_modules/react-dom"),
      },
    },
    build: {
      outDir: path.join(dir, "out"),
      minify: false,
      lib: { entry, formats: ["iife"], name: "render", fileName: () => "render.js" },
    },
  });
  bundle = path.join(dir, "out", "render.js");
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // A phone's browser offers touch events; the desktop build only when told.
    args: [...CHROMIUM_FLAGS, "--touch-events=enabled"],
  });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * What the tests reach on the page's `window`. The functions come from the bundle, apart from
 * `keepDrawing`, which a test supplies and the entry passes to the view; the drawing and the model
 * are put there by the tests' own evaluations.
 */
interface PageWindow {
  // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, reached through the page.
  drawChart: any;
  // biome-ignore lint/suspicious/noExplicitAny: as above.
  drawAhead: any;
  // biome-ignore lint/suspicious/noExplicitAny: as above.
  webImageExporter: any;
  // biome-ignore lint/suspicious/noExplicitAny: the drawing under test.
  drawing: any;
  // biome-ignore lint/suspicious/noExplicitAny: as above.
  mountChartView: any;
  // biome-ignore lint/suspicious/noExplicitAny: as above.
  keepDrawing: any;
  // biome-ignore lint/suspicious/noExplicitAny: the model the page shows, changed in place.
  model: any;
  /**
   * Renders the mounted view again with the same model object, so a difference can only come from
   * a change made in place.
   */
  showAgain: () => void;
  /** The reader's text scale the drawings are made for. */
  textScale?: number;
  setNumberLocale(code: string): void;
}

/**
 * The body has no margin, so the container starts at the page's left edge and touch points need no
 * offset. Touch has to be enabled on the context as well as by the browser's launch flag.
 */
async function phone(deviceScaleFactor = 1): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.setContent('<body style="margin:0"><div id="visualizeChart"></div></body>');
  await page.addScriptTag({ path: bundle });
  return page;
}

async function draw(page: Page, model: unknown, resetZoomText = "Reset zoom"): Promise<void> {
  await page.evaluate(
    ([m, text]) => {
      // The model reaches the page as a copy, so later changes to the test's own object do not
      // touch the drawing, nor the other way round.
      const w = window as unknown as PageWindow;
      w.drawing = w.drawChart(document.getElementById("visualizeChart"), { resetZoomText: text });
      w.drawing.draw(m);
    },
    [model, resetZoomText] as const,
  );
}

/** Style class numbers count up with every drawing; the drawing itself is what matters. */
const withoutClassIds = (svg: string) => svg.replace(/zr\d+-cls-\d+/g, "cls");

/**
 * This is the drawing's own SVG text, the one handed to the picture exporter, not the markup of
 * the page around it.
 */
const svgOf = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).drawing.svg() as string);

type Finger = { x: number; y: number };

/** Touches through the browser's own input, as a phone's screen sends them. */
async function touch(page: Page, steps: Finger[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its place in the list, so each step must name the fingers in the same order;
  // swapped entries would look like fingers crossing.
  const points = (fingers: Finger[]) => fingers.map((f, id) => ({ ...f, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(steps[0]) });
  for (const fingers of steps.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(fingers) });
  }
  // An empty list lifts all fingers at once, which ends the gesture.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart about a point: each step widens their distance. */
const pinchOut = (at: Finger, from: number, to: number) =>
  Array.from({ length: 6 }, (_, i) => {
    // Half the distance, as each finger moves to its own side. From 40 to 160 the six steps put
    // the fingers 20, 32, 44, 56, 68 and 80 away from the centre, so the distance grows fourfold.
    const half = (from + ((to - from) * i) / 5) / 2;
    return [
      { x: at.x - half, y: at.y },
      { x: at.x + half, y: at.y },
    ];
  });

/** Bounding box, in page pixels, of every shape of the map drawn on the page. */
const shapesBox = (page: Page) =>
  page.evaluate(() => {
    // Shapes have the series' thin border, thinner still when zoomed; nothing else has one.
    const boxes = [...document.querySelectorAll("#visualizeChart svg path")]
      .filter((p) => {
        // SVG's default stroke width is 1, so a path without the attribute counts as 1 and is left
        // out, as are paths with a width of 0.
        const width = Number(p.getAttribute("stroke-width") ?? 1);
        return width > 0 && width < 1;
      })
      .map((p) => p.getBoundingClientRect());
    // With no shape found these are infinities, and the width becomes negative infinity, so a
    // missing map fails the comparisons that expect growth.
    return {
      left: Math.min(...boxes.map((b) => b.left)),
      right: Math.max(...boxes.map((b) => b.right)),
      top: Math.min(...boxes.map((b) => b.top)),
      bottom: Math.max(...boxes.map((b) => b.bottom)),
    };
  });

const widthOf = (b: { left: number; right: number }) => b.right - b.left;

describe("the drawing in Chromium", () => {
  it("zoom buttons zoom the map; the reset-zoom button shows the recorded text and undoes it", async () => {
    const page = await phone();
    await draw(page, mapModel());
    expect(await page.locator("#visualizeChart > div.B").count()).toBe(1);
    const reset = page.getByRole("button", { name: "Reset zoom" });
    await expect(reset.isVisible()).resolves.toBe(false);
    const before = await svgOf(page);
    await page.getByRole("button", { name: "+" }).click();
    await expect(reset.isVisible()).resolves.toBe(true);
    const zoomed = await svgOf(page);
    expect(zoomed).not.toBe(before);
    await reset.click();
    await expect(reset.isVisible()).resolves.toBe(false);
    // Going back means drawing anew, so the texts can agree only once the class numbers are made
    // equal.
    expect(withoutClassIds(await svgOf(page))).toBe(withoutClassIds(before));
    await page.context().close();
  });

  it("a pinch zooms the map, a drag pans it, and reset returns to the fitted view", async () => {
    const page = await phone();
    await draw(page, mapModel());
    const fitted = await shapesBox(page);
    // 180 is the middle of the 360 wide viewport; the height is the middle of the map as it was
    // fitted.
    const centre = { x: 180, y: (fitted.top + fitted.bottom) / 2 };
    await touch(page, pinchOut(centre, 40, 160));
    const pinched = await shapesBox(page);
    // The fingers spread fourfold; asking for more than twice the width leaves room for the part
    // of the gesture spent before zooming starts.
    expect(widthOf(pinched)).toBeGreaterThan(2 * widthOf(fitted));
    const reset = page.getByRole("button", { name: "Reset zoom" });
    await expect(reset.isVisible()).resolves.toBe(true);

    await touch(page, [
      [{ x: 200, y: centre.y }],
      [{ x: 170, y: centre.y + 10 }],
      [{ x: 140, y: centre.y + 20 }],
      [{ x: 120, y: centre.y + 20 }],
    ]);
    const dragged = await shapesBox(page);
    // The finger went from x 200 to 120 and 20 down, and the map has to follow it. A precision of
    // -1 accepts a difference below 5 pixels, a precision of 0 one below half a pixel.
    expect(dragged.left - pinched.left).toBeCloseTo(-80, -1);
    expect(dragged.top - pinched.top).toBeCloseTo(20, -1);
    // An unchanged width shows that one finger only moves the map and does not scale it.
    expect(widthOf(dragged)).toBeCloseTo(widthOf(pinched), 0);

    await reset.tap();
    await expect(reset.isVisible()).resolves.toBe(false);
    const back = await shapesBox(page);
    expect(back.left).toBeCloseTo(fitted.left, 0);
    expect(widthOf(back)).toBeCloseTo(widthOf(fitted), 0);
    await page.context().close();
  });

  it("+ and − zoom about the middle of the map's box; the buttons take a fingertip", async () => {
    const page = await phone();
    await draw(page, mapModel());
    const fitted = await shapesBox(page);
    const plus = page.getByRole("button", { name: "+" });
    // Both buttons must measure at least 44 by 44 pixels, a common minimum for touch targets.
    for (const button of [plus, page.getByRole("button", { name: "−" })]) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    await plus.tap();
    await page.waitForTimeout(100);
    const zoomed = await shapesBox(page);
    expect(widthOf(zoomed)).toBeCloseTo(2 * widthOf(fitted), -1);
    // The point a zoom by 2 keeps in place: the middle of the drawing's width, and of the
    // map's box, which runs from above the + button to above the source line.
    const still = (before: number, after: number) => 2 * before - after;
    // A zoom by 2 about p moves an edge e to p + 2(e - p), so p is 2e minus the new place. An edge
    // going from 100 to 20 gives 180, the middle of the width. Both edges must agree, or the map
    // was shifted as well as scaled.
    expect(still(fitted.left, zoomed.left)).toBeCloseTo(180, 0);
    expect(still(fitted.right, zoomed.right)).toBeCloseTo(180, 0);
    const y = still(fitted.top, zoomed.top);
    // Top and bottom need not give a known height, only the same one; the lines below then bound
    // it.
    expect(still(fitted.bottom, zoomed.bottom)).toBeCloseTo(y, 0);
    // The map's box is taken to begin 4 pixels above the + button. The fixed point must lie more
    // than 150 pixels below that and more than 150 above 540, which rules out a zoom about an
    // edge.
    const top = ((await plus.boundingBox())?.y ?? 0) - 4;
    expect(y).toBeGreaterThan(top + 150);
    expect(y).toBeLessThan(540 - 150);
    await page.context().close();
  });

  it("the picture of a zoomed map shows the zoomed view", async () => {
    const page = await phone();
    await draw(page, mapModel());
    const picture = () =>
      page.evaluate(async () => {
        const w = window as unknown as PageWindow;
        // The exporter gets the SVG text of the current view, so a zoom that lived only on the
        // page and not in that text would give the same picture twice.
        return (await w.webImageExporter().svgToPngDataUrl(w.drawing.svg(), 360, 640)) as string;
      });
    const before = await picture();
    await touch(page, pinchOut({ x: 180, y: 300 }, 40, 160));
    const zoomed = await picture();
    expect(zoomed).not.toBe(before);
    await page.context().close();
  });

  it("area labels never overprint one another, at the fitted view and zoomed in", async () => {
    const page = await phone();
    const model = mapOf([...states.values()]);
    // Labels are turned on for all the states at once, so that many of them compete for little
    // room.
    model.series[0].dataLabels.enabled = true;
    await draw(page, model);
    const names = [...states.values()].map((f) => String(f.properties?.name));
    const overlaps = () =>
      page.evaluate((names) => {
        // The names come in as an argument, since page code cannot see the test's variables. They
        // keep title, legend and source out of the comparison.
        const boxes = [...document.querySelectorAll("#visualizeChart svg text")]
          .filter((t) => names.includes(t.textContent ?? ""))
          .map((t) => ({ name: t.textContent, box: t.getBoundingClientRect() }));
        const pairs: string[] = [];
        for (const [i, a] of boxes.entries()) {
          for (const b of boxes.slice(i + 1)) {
            const p = a.box;
            const q = b.box;
            // Boxes count as overlapping only when they share more than one pixel on both axes,
            // which allows for the empty edge around the letters.
            if (
              p.left < q.right - 1 &&
              q.left < p.right - 1 &&
              p.top < q.bottom - 1 &&
              q.top < p.bottom - 1
            ) {
              pairs.push(`${a.name} / ${b.name}`);
            }
          }
        }
        return { shown: boxes.length, pairs };
      }, names);
    const fitted = await overlaps();
    // An empty drawing has no overlaps either, so some labels must be there before their distance
    // means anything.
    expect(fitted.shown).toBeGreaterThan(3);
    expect(fitted.pairs).toEqual([]);
    // The pinch is away from the middle and sixfold, from 20 to 120, so labels have to be placed
    // again for a view that is both shifted and enlarged.
    await touch(page, pinchOut({ x: 280, y: 330 }, 20, 120));
    await page.waitForTimeout(200);
    const zoomed = await overlaps();
    expect(zoomed.pairs).toEqual([]);
    await page.context().close();
  });

  // The number is the theme handed to `colorAxisFor`: 1 gives classes and 2 a gradient.
  it.each([
    ["four classes", 1],
    ["a gradient", 2],
  ])("a map of one area, with %s, names its value once in the legend", async (_, theme) => {
    const page = await phone();
    const texas = states.get("48");
    if (!texas) throw new Error("no Texas in the atlas");
    const model = mapOf([texas]);
    model.series[0].data[0].value = 2086;
    // With a single area the lowest and the highest value are the same, so the colour axis has no
    // span to divide into classes or to shade across.
    model.colorAxis = colorAxisFor(2086, 2086, true, theme, {});
    await draw(page, model);
    await shot(page, `map-one-area-theme-${theme}`);
    // Only texts made of digits, spaces and hyphens are collected, which leaves out titles and
    // names. A range such as "2086 - 2086" or a repeated value would be collected too and fail the
    // comparison.
    const legend = await page.evaluate(() =>
      [...document.querySelectorAll("#visualizeChart svg text")]
        .map((t) => t.textContent ?? "")
        .filter((t) => /^[\d -]+$/.test(t)),
    );
    expect(legend).toEqual(["2086"]);
    await page.context().close();
  });

  it("the SVG text holds the drawing's texts and none of the buttons", async () => {
    const page = await phone();
    // The button gets a wording that nothing else in the drawing uses, so finding it in the SVG
    // could only mean that the button was drawn into it.
    await draw(page, mapModel(), "Zoom zurück");
    const svg = await svgOf(page);
    expect(svg).toContain("Poverty rate");
    expect(svg).toContain("World Bank");
    expect(svg).not.toContain("Zoom zurück");
    await page.context().close();
  });

  it("a tooltip shows a package name as text", async () => {
    const page = await phone();
    const model = mapModel();
    // Inserted as HTML, this name would become an image element; shown as text, it keeps its angle
    // brackets. The test looks for both signs.
    model.series[0].data[0].aname = "<img src=x onerror=alert(1)>";
    await draw(page, model);
    // Avalon holds the lowest value, so it takes the gradient's first colour.
    const box = await page
      .locator('#visualizeChart svg path[fill="rgb(213,244,255)"]')
      .boundingBox();
    if (!box) throw new Error("the shaded area is not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The tooltip follows the mouse with some delay, so its text has to arrive before the absence
    // of an image proves anything.
    await page.waitForFunction(() => document.body.textContent?.includes("onerror"));
    expect(await page.locator("img").count()).toBe(0);
    expect(await page.evaluate(() => document.body.textContent)).toContain(
      "<img src=x onerror=alert(1)>: 12.4",
    );
    await page.context().close();
  });

  it("follows the window size, keeping the model's margins", async () => {
    const page = await phone();
    await draw(page, chartModel("column"));
    // The 360 by 640 window less 10 across and 100 down gives 350 by 540. After the resize the
    // same margins make 390 by 600 out of 400 by 700.
    expect(await svgOf(page)).toMatch(/^<svg width="350" height="540"/);
    await page.setViewportSize({ width: 400, height: 700 });
    await page.waitForFunction(() =>
      ((window as unknown as PageWindow).drawing.svg() as string).startsWith('<svg width="390"'),
    );
    expect(await svgOf(page)).toMatch(/^<svg width="390" height="600"/);
    await page.context().close();
  });

  it("the view draws again when the screen flips reflow on a model it changed in place", async () => {
    const page = await phone();
    // `mountChartView` makes its React root in the parent of `visualizeChart`. The extra div is
    // that parent, so React does not take over the body itself.
    await page.setContent(
      '<body style="margin:0"><div><div id="visualizeChart"></div></div></body>',
    );
    await page.addScriptTag({ path: bundle });
    await page.evaluate((model) => {
      const w = window as unknown as PageWindow;
      // Set before mounting, because the entry reads `window.keepDrawing` while it renders and
      // hands it to the view, which passes its drawing back through it.
      w.keepDrawing = (d: unknown) => {
        w.drawing = d;
      };
      // The page keeps the very object the view was given, so the edits below change the view's
      // model without giving it a new one.
      w.model = model;
      w.showAgain = w.mountChartView(model, { resetZoomText: "Reset zoom" });
    }, chartModel("column"));
    await page.waitForFunction(() => (window as unknown as PageWindow).drawing !== undefined);
    expect(await svgOf(page)).toContain(">Per 1000 people, Total</text>");
    // Nothing the view watches but the reflow mark tells it about this change.
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.model.subtitle.text = "Per 1000 women";
      w.showAgain();
    });
    // The render was flushed before `showAgain` returned, so the old subtitle here shows that the
    // view passed over the change, not that it was still to come.
    expect(await svgOf(page)).toContain(">Per 1000 people, Total</text>");
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      // Only the flip matters, not the value: each change of the mark makes the view draw the
      // model as it is now, the earlier subtitle edit included.
      w.model.options.chart.reflow = !w.model.options.chart.reflow;
      w.showAgain();
    });
    await page.waitForFunction(() =>
      ((window as unknown as PageWindow).drawing.svg() as string).includes(
        ">Per 1000 women</text>",
      ),
    );
    await page.context().close();
  });

  /** What a drawing is made for besides its model and size. */
  type Reader = { textScale?: number; locale?: string };

  /**
   * Draws `first` to give drawings their size, then `ahead` ahead of the next drawing, marks what
   * was drawn ahead and draws `next` for the reader `reader`: whether the drawing ahead was
   * hidden until then, and whether `next` showed the marked drawing rather than drawing anew.
   */
  async function drawnAhead(
    page: Page,
    first: unknown,
    ahead: unknown,
    next: unknown,
    reader: Reader = {},
  ) {
    // A previous call on the same page may have left another reader's scale and language behind,
    // and the drawing ahead must start from the usual ones.
    await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.textScale = 1;
      w.setNumberLocale("en");
    });
    await draw(page, first);
    return page.evaluate(
      ([a, n, { textScale, locale }]) => {
        const w = window as unknown as PageWindow;
        const container = document.getElementById("visualizeChart") as HTMLElement;
        // The first drawing goes before the one ahead is made, so the container's first child,
        // read below, belongs to the new drawing.
        w.drawing.dispose();
        w.drawAhead(a);
        // The reader changes after the drawing ahead was made and before the next one is set up,
        // so the two differ in just this when their models are equal.
        w.textScale = textScale ?? 1;
        w.setNumberLocale(locale ?? "en");
        w.drawing = w.drawChart(container, { resetZoomText: "Reset zoom" });
        const surface = container.firstElementChild as HTMLElement;
        // Read before `draw`, which shows the surface and would hide the answer.
        const hidden = surface.hidden;
        // The mark sits on the drawn path itself, so it survives only if `draw` keeps that
        // drawing; new elements would come without it. If nothing was drawn ahead there is no path
        // to mark, and `kept` is false.
        surface.querySelector("path")?.setAttribute("data-ahead", "");
        w.drawing.draw(n);
        return { hidden, kept: container.querySelector("[data-ahead]") !== null };
      },
      [ahead, next, reader] as const,
    );
  }

  it("a chart drawn ahead is hidden until an equal model is drawn, then shown as drawn, tooltip and all", async () => {
    const page = await phone();
    await draw(page, chartModel("pie"));
    // Drawn in the ordinary way, as the measure for the one that was drawn ahead.
    const fresh = withoutClassIds(await svgOf(page));
    const ahead = await drawnAhead(page, chartModel("pie"), chartModel("pie"), chartModel("pie"));
    expect(ahead).toEqual({ hidden: true, kept: true });
    expect(await page.locator("#visualizeChart > div").first().isVisible()).toBe(true);
    expect(withoutClassIds(await svgOf(page))).toBe(fresh);
    // Chad's slice is the largest shape of the pie.
    const slice = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll("#visualizeChart svg path")].map((p) =>
        p.getBoundingClientRect(),
      );
      // Size is judged by bounding box, which is enough to find the slice that fills most of the
      // pie.
      const largest = boxes.sort((a, b) => b.width * b.height - a.width * a.height)[0];
      return { x: largest.x, y: largest.y, width: largest.width, height: largest.height };
    });
    await page.mouse.move(slice.x + slice.width / 2, slice.y + slice.height / 2);
    // The shown drawing must answer the mouse as well, so taking over the picture alone would not
    // pass.
    await page.waitForFunction(() => document.body.textContent?.includes("Chad: 42.5"));
    await page.context().close();
  });

  // The third entry is the reader and may be left out; the first two cases differ in the model,
  // the last two only in scale or language.
  it.each([
    [
      "another title",
      chartModel("column", {
        title: { text: "Deaths", style: { fontSize: 14, fontFamily: "sans-serif" } },
      }),
    ],
    [
      "another size",
      {
        ...chartModel("column"),
        options: { chart: { ...chartModel("column").options.chart, height: 400 } },
      },
    ],
    ["another text size", chartModel("column"), { textScale: 1.5 }],
    ["another language", chartModel("column"), { locale: "ar" }],
  ])("a chart drawn ahead gives way to a drawing of %s", async (_, next, reader: Reader = {}) => {
    const page = await phone();
    const column = chartModel("column");
    const ahead = await drawnAhead(page, column, column, next, reader);
    expect(ahead.kept).toBe(false);
    // The reader's scale and language stay set on the page after `drawnAhead`, so the fresh
    // drawing is made for the same reader as the one it is compared with.
    await page.evaluate(() => (window as unknown as PageWindow).drawing.dispose());
    await draw(page, next);
    const fresh = withoutClassIds(await svgOf(page));
    // Run a second time to have the replacing drawing on the page, which must match the fresh one
    // with nothing left over from the column drawn ahead.
    await drawnAhead(page, column, column, next, reader);
    expect(withoutClassIds(await svgOf(page))).toBe(fresh);
    await page.context().close();
  });

  it("a map is not drawn ahead", async () => {
    const page = await phone();
    // The column only gives drawings their size. The surface is not hidden afterwards, which shows
    // that `drawAhead` left nothing waiting for the map.
    const ahead = await drawnAhead(page, chartModel("column"), mapModel(), mapModel());
    expect(ahead).toEqual({ hidden: false, kept: false });
    await page.context().close();
  });

  // At density 1 the minimum of 2 applies, so 360 by 640 becomes 720 by 1280; at density 3 the
  // density itself counts and gives 1080 by 1920.
  it.each([
    [1, 720, 1280],
    [3, 1080, 1920],
  ])(
    "a picture at pixel density %i has the window's units at that density, at least 2x",
    async (density, width, height) => {
      const page = await phone(density);
      await draw(page, chartModel("pie"));
      const size = await page.evaluate(async () => {
        const w = window as unknown as PageWindow;
        const url: string = await w.webImageExporter().svgToPngDataUrl(w.drawing.svg(), 360, 640);
        const image = new Image();
        image.src = url;
        await image.decode();
        // The first 22 characters are exactly the prefix compared below. The natural sizes can be
        // relied on because `decode` has finished, and they count the picture's real pixels.
        return { prefix: url.slice(0, 22), width: image.naturalWidth, height: image.naturalHeight };
      });
      expect(size).toEqual({ prefix: "data:image/png;base64,", width, height });
      await page.context().close();
    },
  );
});
