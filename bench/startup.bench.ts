// Time from navigation start to the first screen drawn in Chromium: a first
// visit (nothing cached) and a repeat visit served by the service worker,
// each against a plain page load from the same server in the same run.

import { existsSync } from "node:fs";
import * as path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { serveDir } from "../e2e/server";
import { type BenchRow, compare } from "./lib";

const ROOT = path.resolve(import.meta.dirname, "..");
const DIST = path.join(ROOT, "dist");
const PLAIN = "/plain.html";
const VIEWPORT = { width: 360, height: 640 };

async function firstScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.getElementById("splash") &&
      document.querySelector(".intro, .screen:not(.screen-hidden)") !== null,
    undefined,
    { polling: "raf" },
  );
}

/** A page in a fresh context: no cache, no service worker, no stored data. */
async function freshPage(browser: Browser, run: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

export async function bench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("startup bench: Chromium not found");
  if (!existsSync(path.join(DIST, "index.html"))) await build({ root: ROOT, logLevel: "warn" });
  const server = await serveDir(DIST, {
    pages: {
      [PLAIN]: "<!doctype html><meta charset=utf-8><title>plain</title><p>plain page</p>",
    },
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  const plainLoad = (page: Page) => page.goto(server.url + PLAIN.slice(1)).then(() => {});
  const options = { warmup: 1, runs: 7 };
  try {
    const cold = await compare(
      () =>
        freshPage(browser, async (page) => {
          await page.goto(server.url);
          await firstScreen(page);
        }),
      () => freshPage(browser, plainLoad),
      options,
    );

    // One profile for the repeat visits: the service worker and its cache stay.
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const plain = await context.newPage();
    await page.goto(server.url);
    await firstScreen(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cached = await compare(
      async () => {
        await page.goto(server.url);
        await firstScreen(page);
      },
      () => plainLoad(plain),
      options,
    );
    await context.close();
    return [
      {
        name: "first screen, first visit (Chromium)",
        ...cold,
        baselineName: "plain page load, fresh profile",
        goal: 5,
      },
      {
        name: "first screen, repeat visit from the service worker",
        ...cached,
        baselineName: "plain page load, same profile",
        goal: 4,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
