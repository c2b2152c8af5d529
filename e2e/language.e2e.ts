/*
 * Each journey launches its own profile in English, switches the language through the settings,
 * and checks what the reader then sees: page attributes, number format, layout direction and the
 * comma between names. After the switch, menu items are still found by class and screens by state,
 * while sectors and indicators must be given by their translated names.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chooseIndicator, drawn } from "./dataviewSteps";
import {
  launch,
  openFromMenu,
  Phone,
  screenOn,
  servedApp,
  settled,
  shot,
  VIEWPORT,
} from "./harness";
import { switchTo, texts } from "./languageSteps";

const app = servedApp();

const html = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

describe("the reader's language", () => {
  it("French sets the page's language and writes 55,73 with a decimal comma", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    expect(await html(page)).toEqual({ lang: "en", dir: "ltr" });
    await switchTo(page, "fr");
    expect(await html(page)).toEqual({ lang: "fr", dir: "ltr" });
    await openFromMenu(page, "search");
    await chooseIndicator(page, "Santé", "Espérance de vie");
    const row = screenOn(page, "app.dataview")
      .locator(".dataview-row")
      .filter({ hasText: "Afrique subsaharienne" });
    // Polling until the number arrives also gives the next check its meaning, as a row without
    // text would pass it too.
    await expect.poll(() => row.innerText()).toContain("55,73");
    expect(await row.innerText()).not.toContain("55.73");
    await shot(page, "language-1-french-data-view");
  });

  it("Arabic turns the page right to left and the side menu comes in from the left", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await switchTo(page, "ar");
    expect(await html(page)).toEqual({ lang: "ar", dir: "rtl" });
    await page.locator(".frame ion-menu-button").click();
    const item = page.locator("ion-menu .side-menu-home");
    await item.waitFor();
    // Once it has slid in, the menu's rows start at the window's left edge and end short of the right.
    await expect.poll(async () => (await item.boundingBox())?.x).toBe(0);
    const box = await item.boundingBox();
    // The poll above has already seen a box, so the zero fallbacks only satisfy the type checker
    // unless the item vanishes in between.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThan(360);
    expect(await item.innerText()).toContain(texts("ar").home);
    await shot(page, "language-2-arabic-menu");
  });

  it("Arabic names are joined with the Arabic comma in the data view, the chart and its table", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await switchTo(page, "ar");
    await openFromMenu(page, "search");
    await chooseIndicator(page, "الصحة", "العمر المتوقع");
    // The escape is the Arabic comma, written by code because it is easily confused with other
    // marks in right-to-left text.
    const unitAndSubgroup = "سنوات\u060c المجموع";
    expect(await screenOn(page, "app.dataview").locator(".dataview-usname").innerText()).toBe(
      unitAndSubgroup,
    );
    await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
    await drawn(page);
    expect(await page.locator("#visualizeChart svg").textContent()).toContain(unitAndSubgroup);
    // The chart reads from the right: its value axis' labels stand at the right.
    const valueLabels = await page
      .locator("#visualizeChart svg text")
      .evaluateAll((texts) =>
        texts
          .filter((t) => /^[\d\u0660-\u0669]+$/.test(t.textContent ?? ""))
          .map((t) => t.getBoundingClientRect().left),
      );
    // The count guards the next line: the minimum of an empty list is Infinity, which would pass.
    expect(valueLabels.length).toBeGreaterThan(2);
    // The leftmost label must start beyond 180, half of the 360-unit window, so one label on the
    // left side is enough to fail.
    expect(Math.min(...valueLabels)).toBeGreaterThan(VIEWPORT.width / 2);
    await page.locator(".icon-table").click();
    const detail = page.getByTestId("drawing-table").locator(".drawing-table-detail");
    await detail.waitFor();
    await settled(page);
    expect(await detail.innerText()).toContain(unitAndSubgroup);
    // No Latin comma may appear anywhere in the detail text, whether between names or inside a
    // number.
    expect(await detail.innerText()).not.toContain(",");
  });
});
