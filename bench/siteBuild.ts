// Builds of the app for the Chromium benchmarks, each with its own package,
// and the parts those benchmarks share: a blank page fetching a list of files
// in parallel, and the bytes a list of requests cost on the wire.

import { existsSync, mkdtempSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { writeSynthPackage } from "../tools/synth";

const ROOT = path.resolve(import.meta.dirname, "..");
export const VIEWPORT = { width: 360, height: 640 };
export const BLANK = "/blank.html";
export const BLANK_PAGE = "<!doctype html><meta charset=utf-8><title>blank</title>";

/** A scratch folder for one benchmark's builds and packages. */
export const workDir = (name: string) => mkdtempSync(path.join(tmpdir(), `statlas-bench-${name}-`));

/** The app built into `outDir` with the package at `packageDir` (the sample when undefined). */
export async function buildApp(
  outDir: string,
  packageDir?: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<string> {
  const previous = process.env.STATLAS_PACKAGE_DIR;
  try {
    if (packageDir) process.env.STATLAS_PACKAGE_DIR = packageDir;
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true, minify } });
  } finally {
    if (previous === undefined) delete process.env.STATLAS_PACKAGE_DIR;
    else process.env.STATLAS_PACKAGE_DIR = previous;
  }
  return outDir;
}

/** A synthetic package in `dir`, built into the app. */
export async function synthApp(
  dir: string,
  options: { areas: number; ius: number; periods: number; levels: number },
): Promise<string> {
  const packageDir = path.join(dir, "package");
  await writeSynthPackage({ ...options, out: packageDir });
  return buildApp(path.join(dir, "dist"), packageDir);
}

/** The bytes a request for `urlPath` puts on the wire: the Brotli copy when there is one. */
export function wireBytes(dist: string, urlPath: string): number {
  const file = path.join(dist, urlPath === "/" ? "index.html" : urlPath.slice(1));
  if (existsSync(`${file}.br`)) return statSync(`${file}.br`).size;
  return existsSync(file) && statSync(file).isFile() ? statSync(file).size : 0;
}

/** A fresh context (no cache, no service worker, no stored data) with its first page. */
export async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  return { context, page: await context.newPage() };
}

/** A page of the app at `url` in a context without service worker, past the intro. */
export async function startedApp(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
  if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
  await page.locator(".screen:not(.screen-hidden)").first().waitFor();
  return { context, page };
}

/** Slows the page's processor the way a mid-range phone is slower than this machine. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * Milliseconds for a blank page of the site to load and then fetch `paths` in
 * parallel: as many at a time as keep the browser's connections to the host
 * busy (thousands at once would exhaust the renderer's request slots).
 */
export async function blankPageFetching(
  page: Page,
  siteUrl: string,
  paths: readonly string[],
): Promise<number> {
  const start = performance.now();
  await page.goto(siteUrl + BLANK.slice(1));
  await page.evaluate(async (list) => {
    let next = 0;
    // No named functions in here: the runner's name helper does not exist in the page.
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (next < list.length) {
          const response = await fetch(list[next++], { cache: "no-store" });
          await response.arrayBuffer();
        }
      }),
    );
  }, paths);
  return performance.now() - start;
}
