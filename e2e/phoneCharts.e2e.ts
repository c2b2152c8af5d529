/*
 * Builds the app around a package of county data, serves it, and checks on a small phone page that
 * charts with long names stay legible. Each test opens its own phone through `dataViewOf`, which
 * walks from the menu over sector and indicators to the data view. After a change of chart,
 * `animated` waits for the drawing and `layout` takes one snapshot of boxes in page pixels. The
 * checks read only that snapshot, so it has to be taken anew after every change. The build and the
 * server are made once and shared.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PALETTE } from "../src/render/chartOption";
import { contrastOnWhite } from "../src/render/textLayout";
import { buildCountyPackage, SOURCE } from "./countyPackage";
import { drawn, fanOut } from "./dataviewSteps";
import { launch, openFromMenu, Phone, ROOT, screenOn, settled, shot, showing } from "./harness";
import { type StaticServer, serveDir } from "./server";

// Charts of real county names from `us-atlas` on a 360 x 640 phone, read from
// the boxes Chromium lays the drawn SVG out in.
let server: StaticServer;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-counties-"));
  const pkg = path.join(dir, "package");
  await buildCountyPackage(path.join(dir, "tables"), pkg);
  // The build runs in this same process, so the variable is changed for its duration only; the
  // `finally` puts it back even when the build throws.
  const before = process.env.STATLAS_PACKAGE_DIR;
  process.env.STATLAS_PACKAGE_DIR = pkg;
  try {
    await build({
      configFile: path.join(ROOT, "vite.config.ts"),
      root: ROOT,
      logLevel: "silent",
      build: { outDir: path.join(dir, "dist"), emptyOutDir: true },
    });
  } finally {
    // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
    // variable that was absent before has to be deleted.
    if (before === undefined) delete process.env.STATLAS_PACKAGE_DIR;
    else process.env.STATLAS_PACKAGE_DIR = before;
  }
  server = await serveDir(path.join(dir, "dist"));
});

afterAll(async () => {
  // When the build fails, `server` is still unset; the optional call keeps this hook from adding a
  // second error to the first.
  await server?.close();
});

/**
 * A text's place in viewport pixels, with its font size and raw `fill` attribute. A text without
 * an inline font size gets NaN as `size`, which fails each size comparison below and so drops out
 * of the filters.
 */
interface Box {
  text: string;
  size: number;
  fill: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Boxes overlap only when they share more than half a pixel on both axes, so rounding at touching
 * edges does not count. With one box from x 0 to 10 and another starting at 9.7, the shared 0.3 is
 * no overlap.
 */
const intersect = (
  a: Omit<Box, "text" | "size" | "fill">,
  b: Omit<Box, "text" | "size" | "fill">,
) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

/**
 * Comparing each box only with those after it reports a pair once and never a box with itself. The
 * texts are returned rather than a count, so a failing test shows which labels collide.
 */
function overlapping(boxes: Box[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) if (intersect(a, b)) pairs.push([a.text, b.text]);
  }
  return pairs;
}

/** Every text of the drawing, the drawing's box, the floating buttons' and the footer's. */
async function layout(page: Page) {
  // The function runs inside the page and its result is sent back as plain data, so it can use
  // nothing from this module and hands over copied numbers, not elements.
  return page.evaluate(() => {
    const rect = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const svg = document.querySelector("#visualizeChart svg") as SVGSVGElement;
    // Blank and fully transparent texts are left out, as a reader cannot see them collide. The
    // opacity read is the element's own: one set on a parent group would not show here.
    const texts = [...svg.querySelectorAll("text")]
      .filter((t) => (t.textContent ?? "").trim() !== "" && getComputedStyle(t).opacity !== "0")
      .map((t) => ({
        text: t.textContent ?? "",
        size: Number.parseFloat(t.style.fontSize),
        fill: t.getAttribute("fill") ?? "",
        ...rect(t),
      }));
    // Visibility is inherited, so a hidden ancestor is noticed too; an element under `display:
    // none` keeps its own visibility but has no client rectangles, hence the second test.
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter((e) => getComputedStyle(e).visibility !== "hidden" && e.getClientRects().length > 0)
        .map(rect);
    const footer = document.querySelector(
      ".screen:not(.screen-hidden) .visualize-footer",
    ) as Element;
    return {
      texts,
      drawing: rect(svg),
      buttons: visible(".fab-main, .theme-button"),
      footer: rect(footer),
      fills: [...svg.querySelectorAll("path")].map((p) => p.getAttribute("fill") ?? ""),
    };
  });
}

/**
 * The pie test counts on these being fourteen. The three Cook entries carry their state, the form
 * in which the charts have to show them.
 */
const DEFAULT_NAMES = [
  "Fairbanks North Star",
  "Prince of Wales-Hyder",
  "Matanuska-Susitna",
  "Southeast Fairbanks",
  "Lake and Peninsula",
  "St. John the Baptist",
  "East Baton Rouge",
  "West Baton Rouge",
  "Lake of the Woods",
  "Yukon-Koyukuk",
  "Ketchikan Gateway",
  "Cook, Minnesota",
  "Cook, Illinois",
  "Cook, Georgia",
];
/** A line of a wrapped or shortened name. */
const nameLine = (t: Box) =>
  t.size === 11 && DEFAULT_NAMES.some((n) => n.includes(t.text.replace(/\u2026$/, "")));
/**
 * A shortened line loses its ellipsis and must then be a piece of the source text. The size limit
 * keeps out 10px data labels, whose digits might also occur in the source.
 */
const sourceLine = (t: Box) => t.size >= 11 && SOURCE.includes(t.text.replace(/\u2026$/, ""));
/** Data labels keep the model's 10px. */
const dataLabel = (t: Box) => t.size === 10;

async function animated(page: Page): Promise<void> {
  await drawn(page);
  // The fan-out menu folds away and the drawing settles before anything is measured.
  await page.waitForTimeout(1300);
}

/** The source line: legible, at most two lines, inside the drawing and above the footer. */
function expectSourceAboveFooter(shown: Awaited<ReturnType<typeof layout>>): void {
  const source = shown.texts.filter(sourceLine);
  // Without this lower bound the loop would run over an empty list and a missing source line would
  // pass unnoticed.
  expect(source.length).toBeGreaterThan(0);
  expect(source.length).toBeLessThanOrEqual(2);
  for (const line of source) {
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastOnWhite(line.fill)).toBeGreaterThanOrEqual(4.5);
    expect(line.y + line.h).toBeLessThanOrEqual(shown.footer.y);
    expect(line.y + line.h).toBeLessThanOrEqual(shown.drawing.y + shown.drawing.h);
  }
}

/** The floating buttons lie outside the whole drawing: plot, legend and source line alike. */
function expectButtonsBesideDrawing(shown: Awaited<ReturnType<typeof layout>>): void {
  expect(shown.buttons.length).toBeGreaterThan(0);
  for (const button of shown.buttons) {
    expect(intersect(button, shown.drawing)).toBe(false);
    // A text's box may reach beyond the box of the SVG element that holds it, so being clear of
    // the drawing does not prove being clear of its texts.
    for (const text of shown.texts) expect(intersect(button, text)).toBe(false);
  }
}

/** The data view of the default counties, for indicators of the Population sector. */
async function dataViewOf(indicators: string[]): Promise<Page> {
  const page = await launch(new Phone(), server.url);
  await openFromMenu(page, "search");
  await showing(page, "app.sectors");
  await screenOn(page, "app.sectors")
    .getByTestId("sector")
    .filter({ hasText: "Population" })
    .click();
  await showing(page, "app.indicators");
  for (const name of indicators) {
    // `hasText` matches any part of a row's text, and a click on a locator that matches several
    // elements throws, so each name given must single out one row.
    await screenOn(page, "app.indicators")
      .getByTestId("check-row")
      .filter({ hasText: name })
      .locator("input.check-row-tick")
      .click();
  }
  await screenOn(page, "app.indicators").getByTestId("done").click();
  await showing(page, "app.dataview");
  // The screen can be current before its rows have arrived, and callers go on to click rows or
  // chart them.
  await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
  return page;
}

/** Total population of every default county, charted. */
async function populationChart(): Promise<Page> {
  const page = await dataViewOf(["Total population"]);
  await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
  await showing(page, "app.visualize");
  await animated(page);
  return page;
}

describe("charts of long county names on a 360 x 640 phone", () => {
  it("every chart type keeps its labels apart, its source line above the footer and the buttons off the drawing", async () => {
    const page = await populationChart();
    await page.locator(".icon-labels").click();
    await settled(page);
    for (const type of ["column", "bar", "line", "area"]) {
      // The chart is taken to open as columns, so only the other types are picked from the fan-out
      // menu.
      if (type !== "column") await fanOut(page, type);
      await animated(page);
      await shot(page, `counties-${type}`);
      const shown = await layout(page);
      const names = shown.texts.filter(nameLine);
      const values = shown.texts.filter(dataLabel);
      // Thinned where they would collide, never all gone.
      expect(names.length, type).toBeGreaterThanOrEqual(5);
      // The second argument of `expect` puts the chart type into the failure message, as four
      // types share this loop.
      expect(values.length, type).toBeGreaterThanOrEqual(5);
      // Names are compared with names and values with values; a value lying over a name is not
      // looked for here.
      expect(overlapping(names), type).toEqual([]);
      expect(overlapping(values), type).toEqual([]);
      // Three counties named Cook are told apart by their state.
      expect(shown.texts.some((t) => t.text.includes("Cook") && !t.text.includes(","))).toBe(false);
      expectSourceAboveFooter(shown);
      expectButtonsBesideDrawing(shown);
    }

    await fanOut(page, "pie");
    await animated(page);
    await shot(page, "counties-pie");
    const pie = await layout(page);
    // `nameLine` finds lines, not names, so a length of 14 also means that no legend entry wraps:
    // one name on two lines would make it 15.
    const legend = pie.texts.filter(nameLine);
    // All fourteen names in view, none over another; fourteen slices, no colour twice.
    expect(legend.map((t) => t.text.replace(/\u2026$/, ""))).toHaveLength(14);
    expect(overlapping(legend)).toEqual([]);
    expect(overlapping(pie.texts.filter(dataLabel))).toEqual([]);
    // Paths also draw things other than slices, so only fills from the palette count. The set
    // drops repeats, and two slices sharing a colour would leave 13.
    const slices = pie.fills.filter((f) => PALETTE.includes(f));
    expect(new Set(slices).size).toBeGreaterThanOrEqual(14);
    expectSourceAboveFooter(pie);
    expectButtonsBesideDrawing(pie);

    await fanOut(page, "map");
    await animated(page);
    expectButtonsBesideDrawing(await layout(page));
  });

  it("the floating buttons give way to the time period dialog and its popover", async () => {
    const page = await populationChart();
    // `isVisible` answers false for a missing element as well, so the button must be seen once
    // before its disappearance means anything.
    expect(await page.locator(".fab-main").isVisible()).toBe(true);
    await page.locator(".icon-time").click();
    const modal = page.locator("ion-modal.time-modal-chart");
    await modal.locator(".time-done").waitFor();
    // `isVisible` does not wait, hence the poll. The check after the popover opens is not polled,
    // because the button must still be hidden then.
    await expect.poll(() => page.locator(".fab-main").isVisible()).toBe(false);
    await modal.locator(".time-select-menu").click();
    await page.locator(".time-select-all").waitFor();
    expect(await page.locator(".fab-main").isVisible()).toBe(false);
    await page.locator(".time-select-all").click();
    await modal.locator(".time-done").click();
    await settled(page);
    await expect.poll(() => page.locator(".fab-main").isVisible()).toBe(true);
  });

  it("two indicators of one county over all periods: one time axis in period order, a value axis per unit", async () => {
    const page = await dataViewOf(["Total population", "Fertility rate"]);
    await screenOn(page, "app.dataview")
      .locator(".dataview-row")
      .filter({ hasText: "Fairbanks North Star" })
      .click();
    await showing(page, "app.visualize");
    await animated(page);
    await page.locator(".icon-time").click();
    const modal = page.locator("ion-modal.time-modal-chart");
    await modal.locator(".time-done").waitFor();
    await modal.locator(".time-select-menu").click();
    await page.locator(".time-select-all").click();
    await modal.locator(".time-done").click();
    await settled(page);
    await fanOut(page, "line");
    await animated(page);
    await shot(page, "counties-two-units");
    const shown = await layout(page);
    // Four digits in the lower half of the drawing are taken for labels of the time axis. Sorted
    // by x they stand in reading order, so 1850, 1900, 1880 from left to right would fail the
    // comparison with the numeric order below.
    const years = shown.texts
      .filter((t) => /^\d{4}$/.test(t.text) && t.y > shown.drawing.y + shown.drawing.h / 2)
      .sort((a, b) => a.x - b.x)
      .map((t) => Number(t.text));
    expect(years.length).toBeGreaterThanOrEqual(4);
    expect(years).toEqual([...years].sort((a, b) => a - b));
    expect(years[0]).toBe(1850);
    const texts = shown.texts.map((t) => t.text);
    expect(texts).toContain("Number");
    expect(texts).toContain("Births per woman");
    // Text of 11px other than the source line is compared as one group, so axis labels and names
    // may not run into each other either.
    expect(overlapping(shown.texts.filter((t) => t.size === 11 && !sourceLine(t)))).toEqual([]);
    expectSourceAboveFooter(shown);
    expectButtonsBesideDrawing(shown);
  });
});
