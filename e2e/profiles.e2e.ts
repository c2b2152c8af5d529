/*
 * Opens area profiles in the built app and checks that their PDF documents are really drawn,
 * online and offline. `onProfiles` starts a new phone for each test and replaces the shared
 * `phone`, `page` and `refused`, so it has to run before the other helpers. `into` descends one
 * level of areas at a time, and `pdfDrawn` ends each path by reading the canvas and the list of
 * refusals.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtPackageJson } from "./builtPackage";
import { openFromMenu, Phone, servedApp, shot as shotOf, showing, started } from "./harness";

/**
 * Read from the built package, so the expected wording is the one the app itself shows.
 */
const texts = builtPackageJson<Record<string, string>>("stock/language/en/en.json");

const app = servedApp();
let phone: Phone;
let page: Page;
/** What the browser said about blocked scripts, workers, fonts or evaluation. */
let refused: string[];

const screen = () => page.locator(".screen:not(.screen-hidden)");
const shot = (name: string) => shotOf(page, `profiles-${name}`);

async function onProfiles(): Promise<void> {
  phone = new Phone();
  page = await phone.launch();
  refused = [];
  // Attached before the page loads, so refusals during start-up are caught too.
  page.on("console", (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await page.goto(app.url);
  await started(page);
  await openProfiles();
}

async function openProfiles(): Promise<void> {
  await openFromMenu(page, "profiles");
  await showing(page, "app.profiles");
}

const row = (text: string) =>
  screen().locator('[data-testid="profile-row"]', { hasText: text }).first();

/**
 * Every level of areas has the same state, so `showing` can pass before the level has changed; the
 * breadcrumb tells that the new one is there.
 */
async function into(name: string): Promise<void> {
  await row(name).locator('[data-testid="row-open"]').click();
  await showing(page, "app.profiles");
  await expect
    .poll(() => screen().locator('[data-testid="breadcrumb"]').innerText())
    .toContain(name);
}

/** The viewer is open with its first page drawn, and the canvas holds more than blank paper. */
async function pdfDrawn(): Promise<void> {
  const canvas = page.locator('[data-testid="pdf-page"][data-drawn="true"]').first();
  await canvas.waitFor();
  // Pixels come as four bytes, red first and alpha last. Transparent ones read as zero in all four
  // and would count as dark without the alpha test. A canvas without a context yields no pixels,
  // and so a count of 0 that fails below.
  const inked = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  expect(refused).toEqual([]);
}

describe("area profiles", () => {
  it("a country with one profile opens its PDF in the viewer at once", async () => {
    await onProfiles();
    await into("World");
    await into("South Asia");
    await row("Afghanistan").locator("ion-label").click();
    await pdfDrawn();
    await shot("1-country-pdf");
    // Titled by the document's own title, the area and the profile's kind, not its file name.
    await expect
      .poll(() => page.getByTestId("pdf-title").innerText())
      .toBe("Afghanistan – Summary");
    // The text layer carries the page's words, to be selected, found and read aloud.
    await expect
      .poll(() => page.getByTestId("pdf-text").first().innerText())
      .toContain("Afghanistan");
    const width = async () =>
      (await page.getByTestId("pdf-page").first().boundingBox())?.width ?? 0;
    const before = await width();
    await page.getByTestId("pdf-zoom-in").click();
    // The page is laid out anew after the click, so its width is polled. A page 300 wide has to
    // grow beyond 420, and after zooming out come back below 330.
    await expect.poll(width).toBeGreaterThan(before * 1.4);
    await page.getByTestId("pdf-zoom-out").click();
    await expect.poll(width).toBeLessThan(before * 1.1);
    await page.locator('[data-testid="pdf-close"]').click();
    await page.locator('[data-testid="pdf-viewer"]').waitFor({ state: "hidden" });
    expect(await page.locator(".screen:not(.screen-hidden)").getAttribute("data-state")).toBe(
      "app.profiles",
    );
  });

  it("an area with two kinds opens the preview; a kind opens its document", async () => {
    await onProfiles();
    await into("World");
    // A tap on the label opens the area's profiles, while `row-open`, which `into` uses, goes down
    // to the areas within it.
    await row("South Asia").locator("ion-label").click();
    await showing(page, "app.multipleProfilesPreview");
    const kinds = screen().locator('[data-testid="profile-kinds"] ion-item');
    // Sorted, because the order of the kinds is not part of what is tested.
    expect((await kinds.allInnerTexts()).map((t) => t.trim()).sort()).toEqual([
      "Summary",
      "Trends",
    ]);
    expect(await screen().innerText()).toContain(texts.profilesAvailable);
    await shot("2-preview");
    await screen().locator('[data-testid="profile-kinds"] ion-item', { hasText: "Trends" }).click();
    await pdfDrawn();
    await shot("3-region-trends-pdf");
  });

  it("documents open offline once the app is installed", async () => {
    await onProfiles();
    // Without an active service worker the reload below would find no app once the network is
    // gone.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await phone.context?.setOffline(true);
    await page.reload();
    await started(page);
    await openProfiles();
    await into("World");
    await into("South Asia");
    // This phone has not opened the document before, so it must come from what was stored without
    // the reader asking for it.
    await row("Afghanistan").locator("ion-label").click();
    await pdfDrawn();
  });
});
