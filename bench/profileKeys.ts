// npx tsx bench/profileKeys.ts [PACKAGE_DIR] [CPU_RATE] [TEXT]: the script time
// of each key typed into the area search, as the taps bench counts it, and
// where it goes. The app is built with the sample package and given the
// package at PACKAGE_DIR (the sample when none is named) by its file list and a
// link to the folder, so a national package costs no minutes of copying and
// compressing. Walks to the data view, opens the area search and types TEXT
// ("area 4-1234" unless named) key by key in rounds; STATLAS_PROFILE_KEYS=1
// profiles the counted rounds and prints, per key, the functions with the most time.

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "../e2e/chromium";
import { serveDir } from "../e2e/server";
import { listPackageFiles } from "../src/platform/node/packageTree";
import { type Profile, summarise } from "./cpuProfile";
import { buildApp, startedApp, workDir } from "./siteBuild";

const SITE_PACKAGE = "applicationPackage/default";
/** Rounds counted after one that warms caches and code. */
const ROUNDS = 3;
const profiling = process.env.STATLAS_PROFILE_KEYS === "1";

const shown = (state: string, content: string) =>
  `.screen:not(.screen-hidden)[data-state="${state}"] ${content}`;

/** The build's file list of the package made for `packageDir`: paths, sizes and revisions. */
function packageIndex(packageDir: string): string {
  const files = listPackageFiles(packageDir).map((rel) => {
    const content = readFileSync(path.join(packageDir, rel));
    return [rel, content.length, createHash("md5").update(content).digest("hex").slice(0, 10)];
  });
  return JSON.stringify({ root: `${SITE_PACKAGE}/`, files });
}

/** Puts the package at `packageDir` in place of the one the site was built with. */
function swapPackage(site: string, packageDir: string): void {
  const assets = path.join(site, "assets");
  const chunk = readdirSync(assets).find((n) => n.startsWith("package-index") && n.endsWith(".js"));
  if (!chunk) throw new Error("profileKeys: the build has no package index chunk");
  const file = path.join(assets, chunk);
  const code = readFileSync(file, "utf8");
  const at = code.indexOf("JSON.parse(");
  const end = code.lastIndexOf(");", code.indexOf("export"));
  writeFileSync(
    file,
    `${code.slice(0, at)}JSON.parse(${JSON.stringify(packageIndex(packageDir))})${code.slice(end + 1)}`,
  );
  for (const ext of [".br", ".gz"]) rmSync(file + ext, { force: true });
  rmSync(path.join(site, SITE_PACKAGE), { recursive: true, force: true });
  symlinkSync(path.resolve(packageDir), path.join(site, SITE_PACKAGE));
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/** From the data view: each key's script time until its frame, and its profile when asked. */
async function typeKeys(page: Page, cdp: CDPSession, text: string, profile: boolean) {
  await page.locator(shown("app.dataview", ".dataview-search")).click();
  await page.locator(shown("app.areas", '[data-testid="search-box"] input')).click();
  await page.waitForTimeout(400);
  const keys: { ms: number; profile?: Profile }[] = [];
  for (const key of text) {
    if (profile) await cdp.send("Profiler.start");
    const before = await scriptMs(cdp);
    await page.keyboard.type(key);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    const ms = (await scriptMs(cdp)) - before;
    keys.push({
      ms,
      profile: profile
        ? ((await cdp.send("Profiler.stop")) as { profile: Profile }).profile
        : undefined,
    });
  }
  await page.locator(".frame-back").click();
  await page.locator(shown("app.dataview", ".dataview-row")).first().waitFor();
  await page.waitForTimeout(400);
  return keys;
}

/** Each key's functions by time, summed over the rounds and shown per round. */
function printProfiles(text: string, rounds: { profile?: Profile }[][]) {
  [...text].forEach((key, k) => {
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (const round of rounds) {
      const profile = round[k].profile;
      if (!profile) continue;
      const summary = summarise(profile);
      for (const [name, ms] of summary.selfByName) {
        self.set(name, (self.get(name) ?? 0) + ms / rounds.length);
      }
      for (const [name, ms] of summary.inclusiveAll) {
        inclusive.set(name, (inclusive.get(name) ?? 0) + ms / rounds.length);
      }
    }
    process.stdout.write(`key ${k + 1} "${key}", per round:\n`);
    // The profiler's own entries for the whole window, not the page's script.
    for (const name of [...inclusive.keys()].filter((n) => n.startsWith("("))) {
      if (/^\((idle|program|root)\)/.test(name)) {
        inclusive.delete(name);
        self.delete(name);
      }
    }
    for (const [label, table, count] of [
      ["self", self, 12],
      ["under", inclusive, 25],
    ] as const) {
      for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, count)) {
        process.stdout.write(`  ${label.padEnd(5)} ${ms.toFixed(2).padStart(7)} ms  ${name}\n`);
      }
    }
  });
}

async function main() {
  const [packageDir, rateText, typed] = process.argv.slice(2);
  const rate = Number(rateText ?? "4");
  const text = typed ?? "area 4-1234";
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found");
  const work = workDir("keys");
  const site = path.join(work, "dist");
  try {
    // Not minified when profiling, so that the profile names the app's functions.
    await buildApp(site, undefined, { minify: !profiling });
    if (packageDir) swapPackage(site, packageDir);
    const server = await serveDir(site);
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    try {
      const { context, page } = await startedApp(browser, server.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.locator(".frame ion-menu-button").click();
      await page.locator("ion-menu .side-menu-search").click();
      await page.locator(shown("app.sectors", '[data-testid="sector"]')).first().click();
      await page
        .locator(shown("app.indicators", '[data-testid="check-row"] input.check-row-tick'))
        .first()
        .click();
      await page.locator(shown("app.indicators", '[data-testid="done"]')).click();
      await page
        .locator(shown("app.dataview", ".dataview-row"))
        .first()
        .waitFor({ timeout: 300_000 });
      await page.waitForTimeout(1000);
      await typeKeys(page, cdp, text, false);
      const rounds: Awaited<ReturnType<typeof typeKeys>>[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const keys = await typeKeys(page, cdp, text, profiling);
        process.stdout.write(
          `CPU ${rate}x, round ${r + 1}: ${keys.map((k) => k.ms.toFixed(1)).join(", ")} ms\n`,
        );
        rounds.push(keys);
      }
      const slowest = [...text].map((_, k) => Math.max(...rounds.map((keys) => keys[k].ms)));
      process.stdout.write(
        `slowest of each key: ${slowest.map((ms) => ms.toFixed(1)).join(", ")} ms; of all ${Math.max(...slowest).toFixed(1)} ms\n`,
      );
      if (profiling) printProfiles(text, rounds);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
