import { mkdirSync } from "node:fs";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtPackageJson, Phone, ROOT, serveBuild } from "./harness";
import type { StaticServer } from "./server";

type Texts = Record<string, string>;
const textsOf = (lang: string) => builtPackageJson<Texts>(`stock/language/${lang}/${lang}.json`);
const en = textsOf("en");
const fr = textsOf("fr");
const SHOTS = path.join(ROOT, "e2e/artifacts");

let server: StaticServer;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  server = await serveBuild();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await server?.close();
});

const screen = () => page.locator(".screen:not(.screen-hidden)");
const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `settings-${name}.png`) });

/** Starts the app on the phone (again, for a restart) and leaves the intro. */
async function start(): Promise<void> {
  page = await phone.launch();
  await page.goto(server.url);
  await page.locator("#splash").waitFor({ state: "detached" });
  await page.locator(".intro, .screen:not(.screen-hidden)").first().waitFor();
  if (await page.locator(".intro").isVisible()) await page.locator(".intro-skip").click();
  await screen().first().waitFor();
}

async function showing(state: string): Promise<void> {
  await page.locator(`.screen:not(.screen-hidden)[data-state="${state}"]`).waitFor();
  await page.locator("ion-loading").waitFor({ state: "hidden" });
}

async function openFromMenu(item: string, state: string): Promise<void> {
  await page.locator(".frame ion-menu-button").click();
  await page.locator(`ion-menu .side-menu-${item}`).click();
  await showing(state);
}

const item = (text: string): Locator => screen().locator("ion-item", { hasText: text }).first();
const row = (text: string): Locator =>
  screen().locator('[data-testid="check-row"]', { hasText: text }).first();

async function setBox(r: Locator, checked: boolean): Promise<void> {
  const box = r.locator("ion-checkbox");
  if ((await box.evaluate((el) => (el as HTMLInputElement).checked)) !== checked) await box.click();
  await expect.poll(() => box.evaluate((el) => (el as HTMLInputElement).checked)).toBe(checked);
}

/** Sectors, one indicator, Done: the data view of that indicator. */
async function dataViewOf(sector: string, indicator: string): Promise<void> {
  await openFromMenu("search", "app.sectors");
  await screen().locator('[data-testid="sector"]', { hasText: sector }).click();
  await showing("app.indicators");
  await setBox(row(indicator), true);
  await screen().locator('[data-testid="done"]').click();
  await showing("app.dataview");
}

async function chartText(): Promise<string> {
  await screen().locator(".dataview-visualize").click();
  await page.locator("#visualizeChart svg text").first().waitFor();
  await page.locator("ion-loading").waitFor({ state: "hidden" });
  return page.locator("#visualizeChart svg").innerHTML();
}

describe("general settings", () => {
  it("with sources turned off the next chart has no source line", async () => {
    phone = new Phone();
    await start();
    await dataViewOf("Health", "Life expectancy");
    expect(await chartText()).toContain("Gapminder");

    await openFromMenu("settings", "app.settings");
    await item(en.general).click();
    await showing("app.general");
    const toggle = screen().locator('[data-testid="switch-usrStgShowSources"]');
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(true);
    await toggle.click();
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLInputElement).checked)).toBe(false);
    await expect.poll(() => toggle.getAttribute("class")).not.toContain("toggle-checked");
    await shot("1-sources-off");

    await dataViewOf("Health", "Life expectancy");
    const svg = await chartText();
    await shot("2-chart-without-sources");
    expect(svg).toContain("Life expectancy");
    expect(svg).not.toContain("Gapminder");
  });
});

describe("language change", () => {
  it("French: the menu, the sectors and the area names in French, the selection emptied", async () => {
    phone = new Phone();
    await start();
    await dataViewOf("Health", "Life expectancy");
    await openFromMenu("settings", "app.settings");
    await item(en.language).click();
    await showing("app.languageChange");
    await screen().locator('[data-testid="language-fr"]').click();
    await screen().locator('[data-testid="done"]').click();
    // The screen stays; the texts change when the chain ends.
    await expect
      .poll(() => page.locator(".frame ion-title").first().innerText())
      .toContain(fr.settings);
    await shot("3-language-french");

    await page.locator(".frame ion-menu-button").click();
    await expect.poll(() => page.locator("ion-menu").innerText()).toContain(fr.profiles);
    await page.locator("ion-menu .side-menu-search").click();
    await showing("app.sectors");
    const sectors = await screen().innerText();
    expect(sectors).toContain("Santé");
    expect(sectors).not.toContain("Health");
    await screen().locator('[data-testid="sector"]', { hasText: "Santé" }).click();
    await showing("app.indicators");
    // Nothing is ticked any more: the selection went with the old language.
    expect(await screen().locator("ion-checkbox.checkbox-checked").count()).toBe(0);
    await shot("4-sectors-french");

    await setBox(screen().locator('[data-testid="check-row"]').first(), true);
    await screen().locator('[data-testid="done"]').click();
    await showing("app.dataview");
    await screen().locator(".dataview-search").click();
    await showing("app.areas");
    await expect
      .poll(() => screen().locator('[data-testid="area-list"]').innerText())
      .toContain("Monde");
    await shot("5-areas-french");
  });
});

describe("default areas", () => {
  it("an edited list is saved by Done and used by the data view after a restart", async () => {
    phone = new Phone();
    await start();
    await openFromMenu("settings", "app.settings");
    await item(en.search).click();
    await showing("app.moduleSettings");
    await screen().locator('[data-testid="default-areas"]').click();
    await showing("app.defaultAreaSelection");

    await screen().locator('[data-testid="change"]').click();
    await page.locator('[data-testid="change-clear-all"]').waitFor();
    await shot("6-change-popover");
    await page.locator('[data-testid="change-clear-all"]').click();
    await expect
      .poll(() => screen().locator('[data-testid="done"]').getAttribute("disabled"))
      .not.toBeNull();
    const search = screen().locator('[data-testid="search-box"] input');
    await search.fill("Argentina");
    await setBox(row("Argentina"), true);
    await search.fill("Bolivia");
    await setBox(row("Bolivia"), true);
    await shot("7-default-areas");
    await screen().locator('[data-testid="done"]').click();
    await showing("app.settings");

    await phone.close();
    await start();
    await dataViewOf("Health", "Life expectancy");
    const list = screen().locator(".dataview-list");
    await expect.poll(() => list.innerText()).toContain("Argentina");
    const listed = await list.innerText();
    await shot("8-dataview-defaults");
    expect(listed).toContain("Argentina");
    expect(listed).toContain("Bolivia");
    expect(listed).not.toContain("South Asia");
  });
});
