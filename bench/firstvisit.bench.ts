// The first visit on a weak mobile link: 400 kbit/s and 400 ms per request,
// emulated in the server so that every request of the page and of its workers
// is slowed alike, with the processor slowed 4x. From navigation to the first
// usable screen, for the sample and a synthetic national package, each against
// a blank page of the same site fetching the same files at once, in the same run.

import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { type Link, serveDir } from "../e2e/server";
import { type BenchRow, pairedRuns } from "./lib";
import {
  BLANK,
  BLANK_PAGE,
  blankPageFetching,
  buildApp,
  freshPage,
  slowCpu,
  synthApp,
  wireBytes,
  workDir,
} from "./siteBuild";

const LINK: Link = { latencyMs: 400, bytesPerSecond: 400_000 / 8 };
const CPU_SLOWDOWN = 4;
/** A national statistics office's package: 51,000 areas on four levels. */
const NATIONAL = { areas: 51_000, ius: 10, periods: 10, levels: 4 };
/** The sample's first screen should be usable within this. */
const SAMPLE_BUDGET_MS = 6000;

/** The splash gone and the first screen drawn, the intro with its first slide when it has slides. */
async function firstUsable(page: Page, slides: boolean): Promise<void> {
  await page.waitForFunction(
    (withSlides) => {
      if (document.getElementById("splash")) return false;
      const intro = document.querySelector(".intro");
      if (!intro) return document.querySelector(".screen:not(.screen-hidden)") !== null;
      const image = intro.querySelector<HTMLImageElement>(".intro-slide img");
      return !withSlides || (image?.complete === true && image.naturalWidth > 0);
    },
    slides,
    { polling: "raf", timeout: 180_000 },
  );
}

// Kept as text: a function handed to the page would carry the bench runner's helpers along.
const LONG_TASKS = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: "longtask", buffered: true });`;

interface Waterfall {
  /** Path, start, first byte and end in milliseconds from navigation, bytes on the wire. */
  requests: [string, number, number, number, number][];
  /** Start and length of each task of 50 ms or more on the main thread. */
  longTasks: [number, number][];
  usable: number;
}

/** Each request and long task of the page, from navigation to now (the first usable screen). */
function waterfall(page: Page): Promise<Waterfall> {
  return page.evaluate(() => ({
    requests: [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ].map((e) => {
      const t = e as PerformanceResourceTiming;
      return [
        new URL(t.name).pathname,
        t.startTime,
        t.responseStart,
        t.responseEnd,
        t.transferSize,
      ] as [string, number, number, number, number];
    }),
    longTasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    usable: performance.now(),
  }));
}

function waterfallTable(title: string, w: Waterfall): string[] {
  const ms = (n: number) => n.toFixed(0);
  const busy = w.longTasks.reduce((sum, [, d]) => sum + d, 0);
  const lastByte = Math.max(...w.requests.map((r) => r[3]));
  return [
    `## ${title}: usable at ${ms(w.usable)} ms, last byte at ${ms(lastByte)} ms`,
    "",
    "| request | start | first byte | end | bytes |",
    "|---|---|---|---|---|",
    ...[...w.requests]
      .sort((a, b) => a[1] - b[1])
      .map(
        ([name, start, first, end, bytes]) =>
          `| ${name} | ${ms(start)} | ${ms(first)} | ${ms(end)} | ${bytes} |`,
      ),
    "",
    `Long tasks (start + length, ms), ${ms(busy)} ms in all: ${w.longTasks.map(([at, d]) => `${ms(at)} + ${ms(d)}`).join(", ")}`,
    "",
  ];
}

/** The bytes a first visit fetched before its first screen, by part. */
function byteSplit(dist: string, requests: readonly string[]): [string, number][] {
  const parts = new Map<string, number>();
  for (const request of requests) {
    const part = request.startsWith("/assets/")
      ? `chunk ${request.slice(8).replace(/-[\w-]{8}\.(js|css)$/, ".$1")}`
      : request.startsWith("/applicationPackage/")
        ? `package ${request.split("/").slice(3).join("/")}`
        : request;
    parts.set(part, (parts.get(part) ?? 0) + wireBytes(dist, request));
  }
  return [...parts].sort((a, b) => b[1] - a[1]);
}

async function measure(
  browser: Browser,
  name: string,
  dist: string,
  slides: boolean,
): Promise<{ row: BenchRow; bytes: [string, number][]; ms: number; waterfall: Waterfall }> {
  const server = await serveDir(dist, { pages: { [BLANK]: BLANK_PAGE }, link: LINK });
  try {
    const visit = async (
      record = false,
    ): Promise<{ ms: number; requests: string[]; waterfall?: Waterfall }> => {
      const { context, page } = await freshPage(browser);
      try {
        await slowCpu(page, CPU_SLOWDOWN);
        if (record) await page.addInitScript({ content: LONG_TASKS });
        const from = server.requests.length;
        const start = performance.now();
        await page.goto(server.url);
        await firstUsable(page, slides);
        const ms = performance.now() - start;
        return {
          ms,
          requests: server.requests.slice(from),
          waterfall: record ? await waterfall(page) : undefined,
        };
      } finally {
        await context.close();
      }
    };
    // A first visit, untimed, tells which files come before the first screen and when each came.
    const first = await visit(true);
    const requests = first.requests;
    const times = await pairedRuns(
      async () => (await visit()).ms,
      async () => {
        const { context, page } = await freshPage(browser);
        try {
          await slowCpu(page, CPU_SLOWDOWN);
          return await blankPageFetching(page, server.url, requests);
        } finally {
          await context.close();
        }
      },
      { warmup: 0, runs: 3 },
    );
    return {
      row: {
        name: `${name}: first usable screen, first visit at 400 kbit/s, 400 ms, CPU 4x`,
        ...times,
        baselineName: `blank page fetching the same ${requests.length} files at once`,
        goal: 1.2,
      },
      bytes: byteSplit(dist, requests),
      ms: times.measured,
      waterfall: first.waterfall as Waterfall,
    };
  } finally {
    await server.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function bench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("firstvisit bench: Chromium not found");
  const work = workDir("firstvisit");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const sampleDist = await buildApp(path.join(work, "sample"));
    const nationalDist = await synthApp(path.join(work, "national"), NATIONAL);
    const sample = await measure(browser, "sample", sampleDist, true);
    const national = await measure(browser, "national package (51,000 areas)", nationalDist, false);

    const report = [
      "# Bytes before the first screen (as sent: Brotli where the build has it)",
      "",
      ...[
        ["sample", sample.bytes],
        ["national package (51,000 areas)", national.bytes],
      ].flatMap(([title, bytes]) => {
        const list = bytes as [string, number][];
        const total = list.reduce((sum, [, n]) => sum + n, 0);
        return [
          `## ${title}: ${kb(total)} in ${list.length} parts`,
          "",
          "| part | bytes |",
          "|---|---|",
          ...list.map(([part, n]) => `| ${part} | ${kb(n)} |`),
          "",
        ];
      }),
    ].join("\n");
    const out = path.join(import.meta.dirname, "out");
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, "firstvisit-bytes.md"), report);
    writeFileSync(
      path.join(out, "firstvisit-waterfall.md"),
      [
        "# The untimed first visit, from navigation (CPU 4x; long tasks as the page saw them)",
        "",
        ...waterfallTable("sample", sample.waterfall),
        ...waterfallTable("national package (51,000 areas)", national.waterfall),
      ].join("\n"),
    );
    process.stderr.write(`${report}\n`);
    return [
      sample.row,
      {
        name: "sample: first usable screen against its budget",
        measured: sample.ms,
        baselineName: "6 s",
        baseline: SAMPLE_BUDGET_MS,
        ratio: sample.ms / SAMPLE_BUDGET_MS,
        goal: 1,
      },
      national.row,
    ];
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
