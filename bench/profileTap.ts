// npx tsx bench/profileTap.ts [PACKAGE_DIR] [CPU_RATE]: where the time of the
// tap "a sector → its indicators" goes. Builds the app with the package (the
// sample when none is named), taps the sector once to warm caches, then again
// under the CDP profiler, and prints the functions with the most self time and
// the time spent under a few of the app's own steps. STATLAS_PROFILE_COLD=1 profiles
// the first tap after the start; STATLAS_PROFILE_CACHING=1 profiles no tap, but
// the page's main thread for the first seconds of background caching;
// STATLAS_PROFILE_TAP=visualize profiles "Visualize all" on the sector's first
// indicator instead of the sector tap, STATLAS_PROFILE_TAP=tick the tick of that
// indicator's box (the taps bench's baseline). STATLAS_PROFILE_ROUNDS sets the number of
// unprofiled taps before the profiled one (4). STATLAS_PROFILE_TRACE=1 also
// prints the profiled tap's main-thread tasks from a timeline trace (style,
// layout and paint included), which the script profile cannot tell apart;
// STATLAS_PROFILE_CATEGORIES (comma-separated) traces other categories than the timeline's.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { serveDir } from "../e2e/server";
import { type Profile, summarise } from "./cpuProfile";
import { startedApp } from "./siteBuild";

const ROOT = path.resolve(import.meta.dirname, "..");
/** How long background caching is profiled. */
const PROFILED_MS = 8000;

/** Steps whose inclusive time is worth reading, by function name. */
const STEPS = [
  "CheckIfDataExits",
  "checkDataExistsOrNot",
  "readAvailability",
  "levelOrder",
  "sectorClick",
  "shownIndicators",
  "IndicatorsScreen",
  "CheckRow",
  "WindowedList",
  "toEChartsOption",
  "setOption",
  "clampLines",
];

const shown = (state: string, content: string) =>
  `.screen:not(.screen-hidden)[data-state="${state}"] ${content}`;

async function openSectors(page: Page) {
  await page.locator(".frame ion-menu-button").click();
  await page.locator("ion-menu .side-menu-search").click();
  await page.locator(shown("app.sectors", '[data-testid="sector"]')).first().waitFor();
  await page.waitForTimeout(800);
}

/** Presses `target`; the milliseconds from the press to the frame in which `ready` is found and no overlay shows. */
async function timedPress(page: Page, target: string, ready: string): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      "pointerdown",
      (e) => {
        (window as unknown as { tapAt: number }).tapAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await page.locator(target).first().click();
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector) !== null &&
      document.querySelector("ion-loading:not(.overlay-hidden)") === null,
    ready,
    { polling: "raf", timeout: 300_000 },
  );
  return page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt);
}

/** Taps the sector; the milliseconds from the press to the frame with its rows and no overlay. */
function tapSector(page: Page, sector: string): Promise<number> {
  return timedPress(
    page,
    `${shown("app.sectors", '[data-testid="sector"]')}:has-text("${sector}")`,
    shown("app.indicators", "input.check-row-tick"),
  );
}

/** Ticks or unticks the first indicator's box; the milliseconds to the frame that shows it. */
async function tapTick(page: Page): Promise<number> {
  const box = shown("app.indicators", '[data-testid="check-row"] input.check-row-tick');
  const ticked = await page.locator(box).first().isChecked();
  return timedPress(page, box, `${box}${ticked ? ":not(:checked)" : ":checked"}`);
}

/**
 * From the data view: taps "Visualize all"; the milliseconds to the frame with
 * a drawn path and no overlay. Also prints when the first path was written.
 */
async function tapVisualize(page: Page): Promise<number> {
  const drawn = shown("app.visualize", "#visualizeChart > :not([hidden]) svg path");
  await page.evaluate((selector) => {
    const w = window as unknown as { tapAt: number; pathAt: number };
    document.addEventListener(
      "pointerdown",
      (e) => {
        w.tapAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
    const watch = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      w.pathAt = performance.now();
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  }, drawn);
  await page.locator(shown("app.dataview", ".dataview-visualize")).click();
  await page.waitForFunction(
    (selector) => {
      const done =
        document.querySelector(selector) !== null &&
        document.querySelector("ion-loading:not(.overlay-hidden)") === null;
      if (done) (window as unknown as { shownAt: number }).shownAt = performance.now();
      return done;
    },
    drawn,
    { polling: "raf", timeout: 300_000 },
  );
  const { written, ms } = await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; pathAt: number; shownAt: number };
    return { written: w.pathAt - w.tapAt, ms: w.shownAt - w.tapAt };
  });
  process.stdout.write(
    `  path written at ${written.toFixed(0)} ms, its frame at ${ms.toFixed(0)} ms\n`,
  );
  return ms;
}

async function backToDataView(page: Page) {
  await page.waitForTimeout(400);
  await page.locator(".frame-back").click();
  await page.locator(shown("app.dataview", ".dataview-row")).first().waitFor();
  await page.waitForTimeout(400);
}

async function openDataView(page: Page, sector: string) {
  await openSectors(page);
  await tapSector(page, sector);
  await page.locator(shown("app.indicators", "input.check-row-tick")).first().click();
  await page.locator(shown("app.indicators", '[data-testid="done"]')).click();
  await page.locator(shown("app.dataview", ".dataview-row")).first().waitFor();
  await page.waitForTimeout(400);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function startTrace(cdp: CDPSession) {
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: (
        process.env.STATLAS_PROFILE_CATEGORIES ??
        "devtools.timeline,disabled-by-default-devtools.timeline"
      ).split(","),
    },
  });
}

async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  return events;
}

/**
 * The page's main-thread tasks of the traced tap, each with the events that
 * took most of it: where script ends and style, layout and paint begin.
 */
function printTrace(events: TraceEvent[]) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return;
  const own = events.filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid);
  const tasks = own.filter((e) => e.name === "RunTask" && (e.dur ?? 0) >= 2000);
  if (tasks.length === 0) return;
  const start = tasks[0].ts;
  process.stdout.write("Main-thread tasks of the tap (ms from the first):\n");
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of own) {
      if (e === task || e.ts < task.ts || e.ts >= end || e.name === "RunTask") continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
      .join(", ");
    process.stdout.write(
      `  ${((task.ts - start) / 1000).toFixed(0).padStart(5)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${top}\n`,
    );
  }
}

/** The main thread's script time per second while the package is kept in the background. */
async function profileCaching(page: Page, cdp: CDPSession, rate: number) {
  const percent = () =>
    page
      .locator('.screen:not(.screen-hidden)[data-state="app.home"] .offline-status')
      .innerText()
      .then((text) => Number(/(\d+)\s?%/.exec(text)?.[1] ?? 0));
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const start = performance.now();
  const from = await percent();
  await page.waitForTimeout(PROFILED_MS);
  const to = await percent();
  const seconds = (performance.now() - start) / 1000;
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const { total, selfByName } = summarise(profile, STEPS);
  process.stdout.write(
    `CPU ${rate}x: caching ${from}% → ${to}% in ${seconds.toFixed(1)} s, ` +
      `main-thread script ${(total / seconds).toFixed(0)} ms per second\n`,
  );
  for (const [name, ms] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    process.stdout.write(`  ${ms.toFixed(1).padStart(8)} ms  ${name}\n`);
  }
}

async function main() {
  const [packageDir, rateText] = process.argv.slice(2);
  const rate = Number(rateText ?? "4");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found");
  const work = mkdtempSync(path.join(tmpdir(), "statlas-profile-"));
  try {
    // Not minified, so that the profile names the app's functions. STATLAS_PROFILE_SITE
    // serves a build kept from an earlier run (STATLAS_PROFILE_KEEP) instead.
    const kept = process.env.STATLAS_PROFILE_SITE;
    const site = kept ? path.resolve(kept) : path.join(work, "dist");
    if (packageDir) process.env.STATLAS_PACKAGE_DIR = path.resolve(packageDir);
    if (!kept)
      await build({ root: ROOT, logLevel: "warn", build: { outDir: site, minify: false } });
    const server = await serveDir(site);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    try {
      const { context, page } = await startedApp(browser, server.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      if (process.env.STATLAS_PROFILE_CACHING === "1") {
        await profileCaching(page, cdp, rate);
        return;
      }
      // STATLAS_PROFILE_COLD=1 profiles the first tap after the start instead.
      const cold = process.env.STATLAS_PROFILE_COLD === "1";
      const mode = process.env.STATLAS_PROFILE_TAP;
      const visualize = mode === "visualize";
      const tick = mode === "tick";
      if (visualize) await openDataView(page, "Health");
      if (tick) {
        await openSectors(page);
        await tapSector(page, "Health");
      }
      const tap = () =>
        visualize ? tapVisualize(page) : tick ? tapTick(page) : tapSector(page, "Health");
      const taps: number[] = [];
      const rounds = cold ? 0 : Number(process.env.STATLAS_PROFILE_ROUNDS ?? 4);
      for (let round = 0; round < rounds; round++) {
        if (!visualize && !tick) await openSectors(page);
        taps.push(await tap());
        if (visualize) await backToDataView(page);
        if (tick) await page.waitForTimeout(400);
      }
      process.stdout.write(
        `CPU ${rate}x: taps ${taps.map((t) => t.toFixed(0)).join(", ")} ms (the first one cold)\n`,
      );
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      if (!visualize && !tick) await openSectors(page);
      const tracing = process.env.STATLAS_PROFILE_TRACE === "1";
      if (tracing) await startTrace(cdp);
      await cdp.send("Profiler.start");
      const profiled = await tap();
      const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
      if (tracing) printTrace(await stopTrace(cdp));
      // STATLAS_PROFILE_OUT=file.cpuprofile keeps the profile for a closer look in DevTools.
      if (process.env.STATLAS_PROFILE_OUT) {
        writeFileSync(process.env.STATLAS_PROFILE_OUT, JSON.stringify(profile));
      }
      const { total, selfByName, inclusive, inclusiveAll } = summarise(profile, STEPS);
      process.stdout.write(
        `CPU ${rate}x: profiled tap ${profiled.toFixed(0)} ms, script ${total.toFixed(0)} ms\n`,
      );
      process.stdout.write("Inclusive time of the app's steps:\n");
      for (const name of STEPS) {
        process.stdout.write(`  ${name.padEnd(24)} ${(inclusive.get(name) ?? 0).toFixed(1)} ms\n`);
      }
      process.stdout.write("Most inclusive time:\n");
      for (const [name, ms] of [...inclusiveAll].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
        process.stdout.write(`  ${ms.toFixed(1).padStart(8)} ms  ${name}\n`);
      }
      process.stdout.write("Most self time:\n");
      for (const [name, ms] of [...selfByName].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        process.stdout.write(`  ${ms.toFixed(1).padStart(8)} ms  ${name}\n`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (!process.env.STATLAS_PROFILE_KEEP) rmSync(work, { recursive: true, force: true });
    else process.stdout.write(`kept ${work}\n`);
  }
}

void main();
