// The main path of a new user in Chromium at 360 x 640: each tap timed in the
// page from the pointer going down to its content drawn with the loading
// overlay gone, against ticking a check box in the same round. On the sample
// package and on a synthetic national one, with the CPU at full speed and
// slowed four times.

import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { serveDir } from "../e2e/server";
import { writeSynthPackage } from "../tools/synth";
import type { BenchRow } from "./lib";
import { buildApp } from "./siteBuild";

const ROOT = path.resolve(import.meta.dirname, "..");
const VIEWPORT = { width: 360, height: 640 };
const NATIONAL = { areas: 50_000, ius: 500, periods: 10, levels: 4 };
/** The side menu's closing animation (Ionic's, in the look the app runs in). */
const MENU_ANIMATION_MS = 300;
const TAP_TIMEOUT = 300_000;
/** Script time one frame affords at 60 frames a second. */
const FRAME_MS = 16;

/** Where a round of taps starts and what each tap waits for. */
interface PackageRun {
  label: string;
  site: string;
  sector: string;
  indicator: string;
  /** Typed into the area search, key by key. */
  typed: string;
  rounds: number;
}

const shown = (state: string, content: string) =>
  `.screen:not(.screen-hidden)[data-state="${state}"] ${content}`;

/**
 * Records the time of the next pointer press in the page, then taps; resolves
 * with the milliseconds from the press to the frame in which `ready` held.
 */
async function timedTap(
  page: Page,
  target: string,
  ready: { selector: string; text?: string; menuClosed?: boolean },
): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    w.tapAt = undefined;
    w.shownAt = undefined;
    document.addEventListener(
      "pointerdown",
      (e) => {
        w.tapAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await page.locator(target).first().click();
  await page.waitForFunction(
    ({ selector, text, menuClosed }) => {
      const found = [...document.querySelectorAll(selector)].some((el) =>
        (el.textContent ?? "").includes(text),
      );
      const done =
        found &&
        document.querySelector("ion-loading:not(.overlay-hidden)") === null &&
        (!menuClosed || document.querySelector("ion-menu.show-menu") === null);
      if (done) (window as unknown as { shownAt: number }).shownAt = performance.now();
      return done;
    },
    { selector: ready.selector, text: ready.text ?? "", menuClosed: ready.menuClosed ?? false },
    { polling: "raf", timeout: TAP_TIMEOUT },
  );
  const ms = await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; shownAt: number };
    return w.tapAt === undefined ? Number.NaN : w.shownAt - w.tapAt;
  });
  // Let animations and deferred work of this tap end before the next one.
  await page.waitForTimeout(400);
  return ms;
}

/** Opens the side menu (not timed) and taps one of its items. */
async function menuTap(page: Page, item: string, state: string, content: string) {
  await page.locator(".frame ion-menu-button").click();
  await page.locator(`ion-menu .side-menu-${item}`).waitFor();
  await page.waitForTimeout(MENU_ANIMATION_MS + 200);
  return timedTap(page, `ion-menu .side-menu-${item}`, {
    selector: shown(state, content),
    menuClosed: true,
  });
}

type Tap = { name: string; menu: boolean };
const TAPS: readonly Tap[] = [
  { name: "side menu → Home (static)", menu: true },
  { name: "side menu → About (static)", menu: true },
  { name: "side menu → Search (sectors)", menu: true },
  { name: "a sector → its indicators", menu: false },
  { name: "Done → data view", menu: false },
  { name: "Visualize all → chart drawn", menu: false },
  { name: "side menu → Favourites", menu: true },
  { name: "side menu → Settings", menu: true },
];

/** The page's script time so far, in milliseconds (CDP's own count, CPU slowdown included). */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/**
 * From the data view: the area search, a name typed key by key; the script
 * time of each key until its frame is drawn. Back to the data view after.
 */
async function keystrokes(page: Page, cdp: CDPSession, text: string): Promise<number[]> {
  await page.locator(shown("app.dataview", ".dataview-search")).click();
  const box = page.locator(shown("app.areas", '[data-testid="search-box"] input'));
  await box.click();
  await page.waitForTimeout(400);
  const times: number[] = [];
  for (const key of text) {
    const before = await scriptMs(cdp);
    await page.keyboard.type(key);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    times.push((await scriptMs(cdp)) - before);
  }
  await page.locator(".frame-back").click();
  await page.locator(shown("app.dataview", ".dataview-row")).first().waitFor();
  await page.waitForTimeout(400);
  return times;
}

interface Round {
  tick: number;
  taps: number[];
  keys: number[];
}

/** One round of the main path; the tick of the indicator's check box is the baseline. */
async function round(page: Page, cdp: CDPSession, run: PackageRun): Promise<Round> {
  const taps: number[] = [];
  taps.push(await menuTap(page, "home", "app.home", ".home-buttons"));
  taps.push(await menuTap(page, "about", "app.about", ".about-card"));
  taps.push(await menuTap(page, "search", "app.sectors", '[data-testid="sector"]'));
  const sector = `${shown("app.sectors", '[data-testid="sector"]')}:has-text("${run.sector}")`;
  taps.push(
    await timedTap(page, sector, { selector: shown("app.indicators", "input.check-row-tick") }),
  );
  const row = `${shown("app.indicators", '[data-testid="check-row"]')}:has-text("${run.indicator}")`;
  const tick = await timedTap(page, `${row} input.check-row-tick`, {
    selector: shown(
      "app.indicators",
      '[data-testid="check-row"]:has(input.check-row-tick:checked)',
    ),
    text: run.indicator,
  });
  taps.push(
    await timedTap(page, shown("app.indicators", '[data-testid="done"]'), {
      selector: shown("app.dataview", ".dataview-row"),
    }),
  );
  const keys = await keystrokes(page, cdp, run.typed);
  taps.push(
    await timedTap(page, shown("app.dataview", ".dataview-visualize"), {
      selector: shown("app.visualize", "#visualizeChart > :not([hidden]) svg path"),
    }),
  );
  taps.push(await menuTap(page, "favourites", "app.favourites", ".favourites-screen"));
  taps.push(await menuTap(page, "settings", "app.settings", '[data-testid="settings-items"]'));
  return { tick, taps, keys };
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function measure(browser: Browser, url: string, run: PackageRun, cpu: number) {
  // No service worker: the national package is served beside a build of the sample.
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
    if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
    await page.locator(".screen:not(.screen-hidden)").first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    const rounds: Round[] = [];
    // The first round warms caches and the code; it is not counted.
    await round(page, cdp, run);
    for (let r = 0; r < run.rounds; r++) rounds.push(await round(page, cdp, run));
    const tick = median(rounds.map((r) => r.tick));
    const keys = rounds.flatMap((r) => r.keys);
    const slowest = Math.max(...keys);
    process.stderr.write(
      `taps: ${run.label}, CPU ${cpu}x: area search keys "${run.typed}": script ${keys.map((k) => k.toFixed(1)).join(", ")} ms\n`,
    );
    const keyRow: BenchRow = {
      name: `${run.label}, CPU ${cpu}x: area search, slowest key's script ("${run.typed}" typed)`,
      measured: slowest,
      baselineName: "a frame's budget",
      baseline: FRAME_MS,
      ratio: slowest / FRAME_MS,
      goal: 1,
    };
    return [
      ...TAPS.map((tap, i): BenchRow => {
        const measured = median(rounds.map((r) => r.taps[i]));
        const ratio = median(rounds.map((r) => r.taps[i] / r.tick));
        const goal = tap.menu ? 5 + MENU_ANIMATION_MS / tick : 5;
        process.stderr.write(
          `taps: ${run.label}, CPU ${cpu}x: ${tap.name}: ${measured.toFixed(0)} ms, ${ratio.toFixed(1)}x the tick (${tick.toFixed(0)} ms)\n`,
        );
        return {
          name: `${run.label}, CPU ${cpu}x: ${tap.name}`,
          measured,
          baselineName: "ticking a check box",
          baseline: tick,
          ratio,
          goal: Number(goal.toFixed(1)),
        };
      }),
      keyRow,
    ];
  } finally {
    await context.close();
  }
}

/** STATLAS_BENCH_TAPS="national 4x,sample 1x" runs only those; all by default. */
function wanted(label: string, cpu: number): boolean {
  const only = process.env.STATLAS_BENCH_TAPS;
  return !only || only.split(",").some((w) => w.trim() === `${label} ${cpu}x`);
}

/** What the synthetic package is written by: a change to the writers writes it again. */
function writerStamp(): string {
  const hash = createHash("sha256").update(JSON.stringify(NATIONAL));
  const writers = readdirSync(path.join(ROOT, "tools/package"))
    .filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))
    .map((n) => `tools/package/${n}`);
  for (const file of ["tools/synth.ts", ...writers.sort()]) {
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest("hex");
}

/**
 * The national package, kept under bench/out between runs since it takes
 * minutes to write; STATLAS_BENCH_NATIONAL names one written before.
 */
async function nationalPackage(): Promise<string> {
  if (process.env.STATLAS_BENCH_NATIONAL) return path.resolve(process.env.STATLAS_BENCH_NATIONAL);
  const dir = path.join(ROOT, "bench/out/national");
  const stampFile = path.join(ROOT, "bench/out/national.stamp");
  const stamp = writerStamp();
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp && existsSync(dir)) {
    return dir;
  }
  process.stderr.write("taps: writing the national package (a few minutes)\n");
  mkdirSync(path.dirname(dir), { recursive: true });
  await writeSynthPackage({ ...NATIONAL, out: dir });
  writeFileSync(stampFile, stamp);
  return dir;
}

export async function bench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("taps bench: Chromium not found");
  const work = mkdtempSync(path.join(tmpdir(), "statlas-bench-taps-"));
  const dist = path.join(work, "dist");
  const national = path.join(work, "national");
  try {
    // Only the builds the chosen runs use: the national one spends minutes compressing.
    if (wanted("sample", 1) || wanted("sample", 4)) await buildApp(dist);
    if (wanted("national", 1) || wanted("national", 4)) {
      await buildApp(national, await nationalPackage());
    }
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    const rows: BenchRow[] = [];
    try {
      for (const [site, run] of [
        [
          dist,
          {
            label: "sample",
            sector: "Health",
            indicator: "Life expectancy",
            typed: "united",
            rounds: 5,
          },
        ],
        [
          national,
          {
            label: "national",
            sector: "Health",
            indicator: "Indicator 1",
            typed: "area 4-1234",
            rounds: 3,
          },
        ],
      ] as const) {
        if (!wanted(run.label, 1) && !wanted(run.label, 4)) continue;
        const server = await serveDir(site);
        try {
          for (const cpu of [1, 4]) {
            if (!wanted(run.label, cpu)) continue;
            rows.push(...(await measure(browser, server.url, { ...run, site }, cpu)));
          }
        } finally {
          await server.close();
        }
      }
    } finally {
      await browser.close();
    }
    return rows;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
