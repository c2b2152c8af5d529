/*
 * Changes settings in the running app and then checks their effect elsewhere: the source line of a
 * chart, the language of menu and lists, and the areas of the data view. A test creates its Phone
 * and launches the shared page before any helper is used, because the helpers read that page when
 * called. Most steps go through fromMenu, which opens a menu item and waits for its screen, and
 * dataViewOf builds on it to reach a data view with one indicator. The last test launches the same
 * Phone twice, to see what outlives a restart.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtPackageJson } from "./builtPackage";
import {
  launch,
  openFromMenu,
  Phone,
  servedApp,
  shot as shotOf,
  showing,
  shownState,
} from "./harness";

type Texts = Record<string, string>;
/**
 * Labels come from the app's language files, so items are found by the words in use and a reworded
 * label needs no change here.
 */
const textsOf = (lang: string) => builtPackageJson<Texts>(`stock/language/${lang}/${lang}.json`);
const en = textsOf("en");
const fr = textsOf("fr");

const app = servedApp();
/**
 * Kept beside page because the restart test closes this phone and launches it again.
 */
let phone: Phone;
let page: Page;

const screen = () => page.locator(".screen:not(.screen-hidden)");
const shot = (name: string) => shotOf(page, `settings-${name}`);

async function fromMenu(item: string, state: string): Promise<void> {
  await openFromMenu(page, item);
  await showing(page, state);
}

/**
 * hasText matches any part of the text, ignoring case, and first takes the topmost hit, so the
 * text should be distinctive.
 */
const item = (text: string): Locator => screen().locator("ion-item", { hasText: text }).first();
const row = (text: string): Locator =>
  screen().locator('[data-testid="check-row"]', { hasText: text }).first();

async function setBox(r: Locator, checked: boolean): Promise<void> {
  const box = r.locator("input.check-row-tick");
  // Clicks only when the state differs, so the call can be repeated: asked for true on a ticked
  // box, it leaves the box alone.
  if ((await box.evaluate((el) => (el as HTMLInputElement).checked)) !== checked) await box.click();
  await expect.poll(() => box.evaluate((el) => (el as HTMLInputElement).checked)).toBe(checked);
}

/** Sectors, one indicator, Done: the data view of that indicator. */
async function dataViewOf(sector: string, indicator: string): Promise<void> {
  await fromMenu("search", "app.sectors");
  await screen().locator('[data-testid="sector"]', { hasText: sector }).click();
  await showing(page, "app.indicators");
  // The first test comes here twice with the same indicator. A plain click would clear a tick kept
  // from the earlier visit; setBox ends ticked either way.
  await setBox(row(indicator), true);
  await screen().locator('[data-testid="done"]').click();
  await showing(page, "app.dataview");
}

async function chartText(): Promise<string> {
  await screen().locator(".dataview-visualize").click();
  // The chart's first text shows that drawing has begun; the loading overlay must also be hidden
  // before the markup is read. That second wait passes at once if there is no overlay.
  await page.locator("#visualizeChart svg text").first().waitFor();
  await page.locator("ion-loading").waitFor({ state: "hidden" });
  return page.locator("#visualizeChart svg").innerHTML();
}

describe("general settings", () => {
  it("with sources turned off the next chart has no source line", async () => {
    phone = new Phone();
    page = await launch(phone, app.url);
    await dataViewOf("Health", "Life expectancy");
    // Proves that the source is drawn while the setting is on; without this, its absence at the
    // end would mean nothing.
    expect(await chartText()).toContain("Gapminder");

    await fromMenu("settings", "app.settings");
    await item(en.general).click();
    await showing(page, "app.general");
    const toggle = screen().locator('[data-testid="switch-usrStgShowSources"]');
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(true);
    await toggle.click();
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(false);
    // The class that paints the switch can follow later than the property, so it is awaited
    // separately before the picture.
    await expect.poll(() => toggle.getAttribute("class")).not.toContain("toggle-checked");
    await shot("1-sources-off");

    await dataViewOf("Health", "Life expectancy");
    const svg = await chartText();
    await shot("2-chart-without-sources");
    // Guards the next check: an empty drawing would lack the source as well.
    expect(svg).toContain("Life expectancy");
    expect(svg).not.toContain("Gapminder");
  });
});

describe("language change", () => {
  it("French: the menu, the sectors and the area names in French, the selection emptied", async () => {
    phone = new Phone();
    page = await launch(phone, app.url);
    // Makes a selection first, so that there is something for the language change to empty.
    await dataViewOf("Health", "Life expectancy");
    await fromMenu("settings", "app.settings");
    // The interface is still English here, hence the English label; after Done the French texts
    // apply.
    await item(en.language).click();
    await showing(page, "app.languageChange");
    await screen().locator('[data-testid="language-fr"]').click();
    await screen().locator('[data-testid="done"]').click();
    // The screen stays; the texts change when the chain ends.
    await expect
      .poll(() => page.locator(".frame ion-title").first().innerText())
      .toContain(fr.settings);
    await shot("3-language-french");

    // The menu is opened by hand, not with fromMenu, so that its French text can be read before an
    // item is chosen.
    await page.locator(".frame ion-menu-button").click();
    await expect.poll(() => page.locator("ion-menu").innerText()).toContain(fr.profiles);
    await page.locator("ion-menu .side-menu-search").click();
    await showing(page, "app.sectors");
    const sectors = await screen().innerText();
    expect(sectors).toContain("Santé");
    expect(sectors).not.toContain("Health");
    await screen().locator('[data-testid="sector"]', { hasText: "Santé" }).click();
    await showing(page, "app.indicators");
    // Nothing is ticked any more: the selection went with the old language.
    expect(await screen().locator("input.check-row-tick:checked").count()).toBe(0);
    await shot("4-sectors-french");

    // Any indicator will do, so the first row is taken and no French name has to be known.
    await setBox(screen().locator('[data-testid="check-row"]').first(), true);
    await screen().locator('[data-testid="done"]').click();
    await showing(page, "app.dataview");
    await screen().locator(".dataview-search").click();
    await showing(page, "app.areas");
    await expect
      .poll(() => screen().locator('[data-testid="area-list"]').innerText())
      .toContain("Monde");
    await shot("5-areas-french");
  });
});

describe("default areas", () => {
  it("an edited list is saved by Done and used by the data view after a restart", async () => {
    phone = new Phone();
    page = await launch(phone, app.url);
    await fromMenu("settings", "app.settings");
    await item(en.search).click();
    await showing(page, "app.moduleSettings");
    await screen().locator('[data-testid="default-areas"]').click();
    await showing(page, "app.defaultAreaSelection");

    await screen().locator('[data-testid="change"]').click();
    await page.locator('[data-testid="change-clear-all"]').waitFor();
    await shot("6-change-popover");
    await page.locator('[data-testid="change-clear-all"]').click();
    const done = screen().locator('[data-testid="done"]');
    // Clearing everything must reach the button before it is pressed, or Done could still act on
    // the old list.
    await expect.poll(() => done.getAttribute("aria-disabled")).toBe("true");
    // Shown disabled, Done still answers: the list may not be left empty.
    await done.click();
    const alert = page.locator("ion-alert");
    await expect.poll(() => alert.innerText()).toContain(en.defaultAreaValidationMessage);
    await alert.locator("button").first().click();
    // The alert lies over the screen, so it has to be gone before the search box is used.
    await alert.waitFor({ state: "detached" });
    // The refused Done must not have left the screen.
    expect(await shownState(page)).toBe("app.defaultAreaSelection");
    const search = screen().locator('[data-testid="search-box"] input');
    await search.fill("Argentina");
    await setBox(row("Argentina"), true);
    // The second search replaces the first result. Argentina's tick has to outlast that, as both
    // areas are expected in the data view.
    await search.fill("Bolivia");
    await setBox(row("Bolivia"), true);
    await shot("7-default-areas");
    // With two areas ticked Done is accepted, and leads to app.settings, not to the
    // app.moduleSettings screen passed on the way in.
    await done.click();
    await showing(page, "app.settings");

    await phone.close();
    // The same Phone object is launched again, so the saved list should still be there; a new
    // Phone would start afresh.
    page = await launch(phone, app.url);
    await dataViewOf("Health", "Life expectancy");
    const list = screen().locator(".dataview-list");
    // Polls until one saved area appears, then reads the list once for the three checks below.
    await expect.poll(() => list.innerText()).toContain("Argentina");
    const listed = await list.innerText();
    await shot("8-dataview-defaults");
    expect(listed).toContain("Argentina");
    expect(listed).toContain("Bolivia");
    // Never ticked in this test, so it must not be listed beside the two that were.
    expect(listed).not.toContain("South Asia");
  });
});
