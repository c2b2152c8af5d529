// Time from a first visit to "available offline: 100%" on the home screen,
// for the sample and a package of 5,000 files, locally and with 50 ms per
// request, each against a blank page of the same site fetching every file
// that the app keeps (its own and the package's, one by one: not the packs
// the app fetches the small ones in) at once, in the same run.

import { rmSync } from "node:fs";
import * as path from "node:path";
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { type Link, serveDir, siteFiles } from "../e2e/server";
import { SITE_PACKAGE, SITE_PACKS } from "../src/platform/web/sitePackage";
import { appText } from "../src/services/appTexts";
import { type BenchRow, pairedRuns } from "./lib";
import {
  BLANK,
  BLANK_PAGE,
  blankPageFetching,
  buildApp,
  freshPage,
  synthApp,
  workDir,
} from "./siteBuild";

/** About 5,000 files: 832 IUS on three levels (a data file and an availability file each), with the catalogues and shapes. */
const FIVE_THOUSAND = { areas: 200, ius: 832, periods: 5, levels: 3 };
const LINKS: [string, Link | undefined][] = [
  ["locally", undefined],
  ["50 ms per request", { latencyMs: 50 }],
];
const COMPLETE = appText({ usrStgDefaultUIlanguageCode: "en" }, "offlineProgress", {
  percent: "100",
});

async function measure(browser: Browser, name: string, dist: string): Promise<BenchRow[]> {
  const files = siteFiles(dist).filter(
    (p) => p !== "/sw.js" && !p.startsWith("/workbox-") && !p.startsWith(`/${SITE_PACKS}/`),
  );
  const server = await serveDir(dist, { pages: { [BLANK]: BLANK_PAGE } });
  const rows: BenchRow[] = [];
  try {
    for (const [linkName, link] of LINKS) {
      server.link = link;
      const times = await pairedRuns(
        async () => {
          const { context, page } = await freshPage(browser);
          try {
            const start = performance.now();
            await page.goto(server.url);
            await page.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
            if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
            // Looked for every frame: a locator's wait looks ever more rarely, up to half a
            // second apart, and the time it missed would count as caching.
            await page.waitForFunction(
              (text) =>
                [
                  ...document.querySelectorAll(
                    '.screen:not(.screen-hidden)[data-state="app.home"] .offline-status',
                  ),
                ].some((status) => status.textContent?.includes(text)),
              COMPLETE,
              { polling: "raf", timeout: 600_000 },
            );
            return performance.now() - start;
          } finally {
            await context.close();
          }
        },
        async () => {
          const { context, page } = await freshPage(browser);
          try {
            return await blankPageFetching(page, server.url, files);
          } finally {
            await context.close();
          }
        },
        { warmup: 0, runs: link ? 2 : 3 },
      );
      rows.push({
        name: `${name}, ${linkName}: first visit to "${COMPLETE}"`,
        ...times,
        baselineName: `blank page fetching the same ${files.length} files at once`,
        goal: 1.5,
      });
    }
  } finally {
    await server.close();
  }
  return rows;
}

export async function bench(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("offline bench: Chromium not found");
  const work = workDir("offline");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const sample = await buildApp(path.join(work, "sample"));
    const big = await synthApp(path.join(work, "big"), FIVE_THOUSAND);
    const count = siteFiles(big).filter((p) => p.startsWith(`/${SITE_PACKAGE}/`)).length;
    return [
      ...(await measure(browser, "sample", sample)),
      ...(await measure(browser, `package of ${count} files`, big)),
    ];
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
