// Map by level of 5,000 areas in Chromium: from the tap on the side menu's
// entry to the drawn map, against reading and parsing the files the map needs
// (its data file and its shapes) and drawing the same map option directly with
// ECharts, in a page of the same size, in the same run.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { serveDir } from "../e2e/server";
import { writeSynthPackage } from "../tools/synth";
import { levelMapModel } from "./levelMap";
import { type BenchRow, pairedRuns, since } from "./lib";

const ROOT = path.resolve(import.meta.dirname, "..");
/**
 * One constant sets how many areas are synthesised and how many paths `shapesDrawn` waits for, so
 * the two cannot drift apart.
 */
const AREAS = 5000;
const VIEWPORT = { width: 360, height: 640 };

/** A page holding only ECharts and the renderer's option, built beside the app. */
async function buildBaseline(outDir: string): Promise<void> {
  const src = mkdtempSync(path.join(tmpdir(), "statlas-bench-baseline-"));
  // Quoting through JSON gives a valid import string even where the absolute path holds
  // backslashes.
  const render = (file: string) => JSON.stringify(path.join(ROOT, "src/render", file));
  writeFileSync(
    path.join(src, "index.html"),
    '<!doctype html><meta charset="utf-8"><style>body{margin:0}#c{width:360px;height:528px}</style>' +
      '<div id="c"></div><script type="module" src="./main.ts"></script>',
  );
  // The script reads `w.files` and `w.model` at each call, so both must be set before the first
  // draw. The 360 x 528 passed to the option repeats the size of `#c` in the page's style; change
  // them together.
  writeFileSync(
    path.join(src, "main.ts"),
    `import { echarts } from ${render("echarts.ts")};
import { toEChartsOption } from ${render("toEChartsOption.ts")};
const element = document.getElementById("c");
const chart = echarts.init(element, null, { renderer: "svg" });
const w = window;
w.drawBaseline = async () => {
  for (const file of w.files) JSON.parse(await (await fetch(file, { cache: "no-store" })).text());
  const model = w.model;
  const [series] = model.series;
  // New shapes each time, as a newly built map brings.
  const fresh = { ...model, series: [{ ...series, mapData: { ...series.mapData } }] };
  chart.clear();
  chart.setOption(toEChartsOption(fresh, { width: 360, height: 528 }), { notMerge: true });
};
`,
  );
  try {
    // The relative base lets the page find its script under the `baseline/` folder. Vite empties
    // an output folder outside its root only when told to, as here.
    await build({
      root: src,
      base: "./",
      configFile: false,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

/** Every shape of the level is on screen. */
const shapesDrawn = (page: Page, selector: string) =>
  page.waitForFunction(
    ({ selector, count }) =>
      document.querySelectorAll(`${selector} svg path`).length >= count &&
      !document.querySelector("ion-loading:not(.overlay-hidden)"),
    { selector, count: AREAS },
    { polling: "raf", timeout: 60_000 },
  );

/**
 * Stops once the entry is visible and leaves the click to the caller, so that a clock can start
 * between the two.
 */
async function openMenuItem(page: Page, item: string): Promise<void> {
  await page.locator(".frame ion-menu-button").click();
  await page.locator(`ion-menu .side-menu-${item}`).waitFor();
}

export async function bench(): Promise<BenchRow[]> {
  // Checked before any folder is made, so this failure leaves nothing behind.
  const executablePath = findChromium();
  if (!executablePath) throw new Error("mapbylevel bench: Chromium not found");
  const work = mkdtempSync(path.join(tmpdir(), "statlas-bench-mapbylevel-"));
  const packageDir = path.join(work, "package");
  const dist = path.join(work, "dist");
  const previous = process.env.STATLAS_PACKAGE_DIR;
  await writeSynthPackage({ areas: AREAS, ius: 1, periods: 5, levels: 2, out: packageDir });
  try {
    process.env.STATLAS_PACKAGE_DIR = packageDir;
    await build({ root: ROOT, logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (previous === undefined) delete process.env.STATLAS_PACKAGE_DIR;
    else process.env.STATLAS_PACKAGE_DIR = previous;
  }
  // Has to follow the app's build, which empties `dist` and would remove this folder with it.
  await buildBaseline(path.join(dist, "baseline"));
  // Built once, outside the timed runs, so the baseline's time holds no model building.
  const model = await levelMapModel(packageDir);
  const server = await serveDir(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const app = await context.newPage();
    await app.goto(server.url);
    await app.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
    if (await app.locator(".intro").isVisible()) await app.locator(".intro-skip").click();
    await app.locator('.screen:not(.screen-hidden)[data-state="app.home"]').waitFor();

    const baseline = await context.newPage();
    await baseline.goto(`${server.url}baseline/index.html`);
    // The page's module script assigns the function when it runs; calling it earlier would fail.
    await baseline.waitForFunction(() => "drawBaseline" in window);
    // Fixed paths, not derived from the package options above.
    const files = [
      `${server.url}applicationPackage/default/database/en/data/1/l2.json`,
      `${server.url}applicationPackage/default/database/geojson/level2.json`,
    ];
    await baseline.evaluate(
      ([m, f]) => {
        Object.assign(window, { model: m, files: f });
      },
      [model, files] as const,
    );

    // Each round runs the baseline first, then the app. One warm-up and seven counted rounds make
    // eight runs of each, and the median is the fourth of the seven sorted times.
    const times = await pairedRuns(
      async () => {
        // A page in the background has its timers and frames held back.
        await app.bringToFront();
        // Going home first hides the map of the run before, whose paths could otherwise satisfy
        // the wait at once.
        await openMenuItem(app, "home");
        await app.locator(".side-menu-home").click();
        await app.locator('.screen:not(.screen-hidden)[data-state="app.home"]').waitFor();
        await openMenuItem(app, "mapByLevel");
        // Timed from here: the tap, the screen's deferred start, reads, build, drawing.
        const tapped = process.hrtime.bigint();
        await app.locator(".side-menu-mapByLevel").click();
        await shapesDrawn(app, ".screen:not(.screen-hidden) #visualizeChart");
        return since(tapped);
      },
      async () => {
        await baseline.bringToFront();
        const start = process.hrtime.bigint();
        // `evaluate` waits for the returned promise, so the files are read and the old chart is
        // cleared before paths are counted.
        await baseline.evaluate(() =>
          (window as unknown as { drawBaseline(): Promise<void> }).drawBaseline(),
        );
        await shapesDrawn(baseline, "#c");
        return since(start);
      },
      { warmup: 1, runs: 7 },
    );
    await context.close();
    // `times` brings the two medians and the median of the paired ratios. A tap of 800 ms against
    // 200 ms gives 4, which still meets the goal.
    return [
      {
        name: `map by level, ${AREAS} areas, menu tap to drawn map (Chromium)`,
        ...times,
        baselineName: "reading its two files and ECharts drawing the same option",
        goal: 4,
      },
    ];
  } finally {
    // Runs on failure too. The folder being served is deleted only after the browser and server
    // have closed.
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
