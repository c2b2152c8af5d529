// The package kept on the device: background caching that survives a lost
// network and a closed tab, and an app that works offline with what it has.
import { statSync } from "node:fs";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appText } from "../src/services/appTexts";
import { config, packContents, texts } from "./builtPackage";
import { DIST, launch, openFromMenu, Phone, screenOn, showing, started } from "./harness";
import { type StaticServer, serveDir, siteFiles } from "./server";

const PACKAGE = "/applicationPackage/default/";
const PACKS = "/applicationPackage/packs/";
const isData = (p: string) => /\/database\/[^/]+\/(data|profiles)\//.test(p);
const isPack = (p: string) => p.startsWith(PACKS);
const packs = packContents();
/** Package files by path as the browser asks for them, each pack's as its files. */
const asFiles = (paths: string[]) => paths.flatMap((p) => packs.get(p) ?? [p]);

/** Every package file of the build, as the browser asks for it. */
const packagePaths = () => siteFiles(DIST).filter((p) => p.startsWith(PACKAGE));

/** The package files the browser keeps, alone or in packs, by path. */
async function keptPaths(page: Page): Promise<string[]> {
  const stored = await page.evaluate(async () => {
    const cache = await caches.open("statlas-package");
    return (await cache.keys()).map((r) => decodeURIComponent(new URL(r.url).pathname));
  });
  return [...new Set(asFiles(stored))];
}

/** The home screen's offline line: its percentage. */
async function percentShown(page: Page): Promise<number> {
  const text = await screenOn(page, "app.home").locator(".offline-status").innerText();
  return Number(/(\d+)\s?%/.exec(text)?.[1] ?? Number.NaN);
}

let server: StaticServer;
let phone: Phone;
beforeAll(async () => {
  server = await serveDir(DIST);
});
afterAll(async () => {
  await server.close();
});

describe("background caching", () => {
  it("stops when the network goes, and after a closed tab resumes without fetching again what it kept", async () => {
    server.setOnline(true);
    // Slow enough that the cut comes halfway through the package, which comes in a few packs.
    server.link = { latencyMs: 100, bytesPerSecond: 400_000 };
    phone = new Phone();
    const page = await launch(phone, server.url);
    await showing(page, "app.home");
    await expect
      .poll(() => percentShown(page), { timeout: 30_000, interval: 50 })
      .toBeGreaterThan(30);
    server.setOnline(false);
    const status = screenOn(page, "app.home").locator(".offline-status.offline-waiting");
    await status.waitFor();
    expect(await status.innerText()).toBe(
      appText(config, "offlineWaiting", { percent: String(await percentShown(page)) }),
    );
    const kept = new Set(await keptPaths(page));
    expect(kept.size).toBeGreaterThan(0);
    expect(kept.size).toBeLessThan(packagePaths().length);
    await phone.close();

    server.link = undefined;
    server.setOnline(true);
    const before = server.requests.length;
    const again = await phone.launch();
    await again.addInitScript(() => {
      // What the page itself fetches, apart from its caching worker.
      const own = globalThis.fetch;
      const asked: string[] = [];
      Object.assign(globalThis, { pageFetched: asked });
      globalThis.fetch = (input, init) => {
        asked.push(input instanceof Request ? input.url : String(input));
        return own(input, init);
      };
    });
    await again.goto(server.url);
    await started(again);
    await showing(again, "app.home");
    await expect.poll(() => percentShown(again), { timeout: 30_000 }).toBe(100);
    expect(new Set(await keptPaths(again))).toEqual(new Set(packagePaths()));
    const fetchedNow = server.requests
      .slice(before)
      .filter((p) => p.startsWith(PACKAGE) || isPack(p));
    expect(asFiles(fetchedNow).filter((p) => kept.has(p))).toEqual([]);
    // The rest came in the background, away from the page's main thread.
    const byPage = new Set(
      (
        await again.evaluate(() => (globalThis as unknown as { pageFetched: string[] }).pageFetched)
      ).map((url) => decodeURIComponent(new URL(url).pathname)),
    );
    const background = asFiles(fetchedNow.filter((p) => !byPage.has(p)));
    expect(background.length).toBeGreaterThan(asFiles(fetchedNow).length / 2);
  });

  it("fetches each package file once on a first visit over a quick link, the start-up's reads and the caching together", async () => {
    server.link = undefined;
    server.setOnline(true);
    server.failing = undefined;
    const before = server.requests.length;
    phone = new Phone();
    const page = await launch(phone, server.url);
    await showing(page, "app.home");
    await expect.poll(() => percentShown(page), { timeout: 30_000 }).toBe(100);
    expect(new Set(await keptPaths(page))).toEqual(new Set(packagePaths()));
    // The intro reads each next slide as the one before has come, a read that may meet the
    // caching's own request for it: that slide may come twice, nothing else may.
    const fetched = asFiles(
      server.requests.slice(before).filter((p) => p.startsWith(PACKAGE) || isPack(p)),
    ).filter((p) => !p.includes("/images/slides/"));
    expect(fetched.filter((p, at) => fetched.indexOf(p) !== at)).toEqual([]);
    expect(server.requests.slice(before).filter(isPack).length).toBe(packs.size);
    await phone.close();
  });

  it("keeps every file alone from a host that serves no packs", async () => {
    server.link = undefined;
    server.setOnline(true);
    server.failing = isPack;
    phone = new Phone();
    const page = await launch(phone, server.url);
    await showing(page, "app.home");
    await expect.poll(() => percentShown(page), { timeout: 30_000 }).toBe(100);
    const stored = await page.evaluate(async () =>
      (await (await caches.open("statlas-package")).keys()).map((r) => new URL(r.url).pathname),
    );
    expect(stored.filter(isPack)).toEqual([]);
    expect(new Set(await keptPaths(page))).toEqual(new Set(packagePaths()));
    server.failing = undefined;
    await phone.close();
  });

  it("keeps the package from the page itself when its caching worker cannot start", async () => {
    server.link = undefined;
    server.setOnline(true);
    server.failing = undefined;
    phone = new Phone();
    const page = await phone.launch();
    await page.addInitScript(() => {
      // Every worker script of the page missing, as on a host that does not serve it.
      const Real = globalThis.Worker;
      globalThis.Worker = class extends Real {
        constructor(_url: string | URL, options?: WorkerOptions) {
          super("/no-such-worker.js", options);
        }
      };
    });
    await page.goto(server.url);
    await started(page);
    await showing(page, "app.home");
    await expect.poll(() => percentShown(page), { timeout: 30_000 }).toBe(100);
    expect(new Set(await keptPaths(page))).toEqual(new Set(packagePaths()));
  });
});

describe("offline before everything is kept", () => {
  it("browses with the kept catalogues and says so when a data file is not on the device", async () => {
    server.link = undefined;
    server.setOnline(true);
    // The data files fail to arrive, alone or in packs; everything else is kept.
    server.failing = (p) => isData(p) || isPack(p);
    phone = new Phone();
    const page = await launch(phone, server.url);
    await showing(page, "app.home");
    const essentials = packagePaths().filter((p) => !isData(p));
    await expect
      .poll(async () => (await keptPaths(page)).length, { timeout: 30_000 })
      .toBe(essentials.length);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await percentShown(page)).toBeLessThan(100);

    server.failing = undefined;
    server.setOnline(false);
    await page.reload();
    await started(page);
    await openFromMenu(page, "search");
    await showing(page, "app.sectors");
    await screenOn(page, "app.sectors").getByTestId("sector").first().click();
    // The indicators screen checks which have data: the first screen to need a data file.
    const message = page.locator("ion-alert:not(.overlay-hidden)");
    await expect.poll(() => message.innerText()).toContain(appText(config, "offlineMissing"));
    await message.getByRole("button", { name: texts.okText }).click();
    await showing(page, "app.indicators");
    expect(await screenOn(page, "app.indicators").getByTestId("check-row").count()).toBeGreaterThan(
      0,
    );
  });
});

/**
 * The browser's storage estimate, made small: a fixed quota, and as usage the
 * bytes its caches hold (the app's own files and the package's), as a browser counts them.
 */
async function smallStorage(page: Page, quota: number): Promise<void> {
  await page.addInitScript((bytes) => {
    navigator.storage.estimate = async () => {
      let usage = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          usage += (await (await cache.match(request))?.arrayBuffer())?.byteLength ?? 0;
        }
      }
      return { quota: bytes, usage };
    };
  }, quota);
}

describe("a package larger than the free space", () => {
  it("keeps the catalogues and shapes first, then the data files that fit, and says the rest does not fit", async () => {
    server.link = undefined;
    server.setOnline(true);
    server.failing = undefined;
    const size = (p: string) => statSync(path.join(DIST, p)).size;
    const sum = (paths: string[]) => paths.reduce((total, p) => total + size(p), 0);
    const essentials = packagePaths().filter((p) => !isData(p));
    const data = packagePaths().filter(isData);
    const app = siteFiles(DIST).filter(
      (p) => !p.startsWith(PACKAGE) && !isPack(p) && !/^\/(sw\.js|[^/]*\.map)$/.test(p),
    );
    // Room for the app, the essentials and half the data files.
    const quota = sum(app) + sum(essentials) + sum(data) / 2;
    phone = new Phone();
    let page = await phone.launch();
    await smallStorage(page, quota);
    await page.goto(server.url);
    await started(page);
    await showing(page, "app.home");
    const full = () => screenOn(page, "app.home").locator(".offline-status.offline-full");
    await full().waitFor({ timeout: 30_000 });
    expect(await full().innerText()).toBe(
      appText(config, "offlineFull", { percent: String(await percentShown(page)) }),
    );
    const kept = await keptPaths(page);
    expect(kept.filter((p) => !isData(p)).sort()).toEqual(essentials.sort());
    const keptData = kept.filter(isData);
    expect(keptData.length).toBeGreaterThan(0);
    expect(keptData.length).toBeLessThan(data.length);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(sum(app) + sum(kept)).toBeLessThanOrEqual(quota);

    // The next visit finds no more room: it fetches no data file and says so again.
    await phone.close();
    const before = server.requests.length;
    page = await phone.launch();
    await smallStorage(page, quota);
    await page.goto(server.url);
    await started(page);
    await showing(page, "app.home");
    await full().waitFor({ timeout: 30_000 });
    expect(server.requests.slice(before).filter((p) => isData(p) || isPack(p))).toEqual([]);
  });
});
