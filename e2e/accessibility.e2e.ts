/*
 * Runs axe over the app's screens in English and Arabic, and checks the names that the intro
 * pictures carry in three languages. One long walk drives the app as a user would, and at each
 * stop waits for the screen before auditing and photographing it. Findings are gathered along the
 * way and asserted at the end, so one run reports them together. The order of the stops matters:
 * the data view, chart, table and map have something to show because an indicator was ticked
 * earlier.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawn, fanOut } from "./dataviewSteps";
import {
  launch,
  openFromMenu,
  Phone,
  screenOn,
  servedApp,
  settled,
  shot,
  showing,
} from "./harness";
import { switchTo } from "./languageSteps";

const app = servedApp();

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Moderate and minor findings are dropped here. A rule broken by two elements gives two lines,
  // each with its own selector.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${where}: ${v.id} (${v.impact}) at ${n.target.join(" ")}: ${v.help}`),
    );
}

/** Walks every screen of the main journeys, auditing each; returns every finding. */
async function walk(page: Page, lang: string): Promise<string[]> {
  const found: string[] = [];
  // Audits whatever is up at the moment of the call, so the caller must first have waited for the
  // screen. `where` labels both the finding and the picture, such as a11y-ar-home.
  const audit = async (where: string) => {
    found.push(...(await findings(page, where)));
    await shot(page, `a11y-${lang}-${where}`);
  };
  const on = (state: string) => screenOn(page, state);

  await openFromMenu(page, "slideShow");
  await page.locator(".intro").waitFor();
  await audit("intro");
  await page.locator(".intro-skip").click();
  await page.locator(".screen:not(.screen-hidden)").waitFor();
  await settled(page);
  await openFromMenu(page, "home");
  await showing(page, "app.home");
  await audit("home");

  await page.locator(".frame ion-menu-button").click();
  // A click on the button returns while the menu is still sliding in; without the poll axe would
  // judge it half open.
  await expect
    .poll(() => page.locator("ion-menu").evaluate((m: HTMLIonMenuElement) => m.isOpen()))
    .toBe(true);
  await audit("menu");
  await page.locator("ion-menu .side-menu-search").click();

  await showing(page, "app.sectors");
  await audit("sectors");
  // The last sector and the first rows are taken by position, so the walk does not depend on
  // particular names in the package.
  await on("app.sectors").getByTestId("sector").last().click();
  await showing(page, "app.indicators");
  await audit("indicators");
  // The app's own join of unit and subgroup reads as a list in the reader's script.
  expect(await on("app.indicators").locator(".check-row-detail").first().textContent()).toContain(
    lang === "ar" ? "\u060c " : ", ",
  );
  await on("app.indicators").getByTestId("row-open").first().click();
  await showing(page, "app.subgroups");
  await audit("subgroups");
  await on("app.subgroups").getByTestId("done").click();
  await showing(page, "app.indicators");
  // This tick is what selects the indicator. The subgroups screen before it was opened for its
  // audit and left with nothing changed.
  await on("app.indicators")
    .getByTestId("check-row")
    .first()
    .locator("input.check-row-tick")
    .click();
  await on("app.indicators").getByTestId("done").click();
  await showing(page, "app.dataview");
  await on("app.dataview").locator(".dataview-row").first().waitFor();
  await audit("data-view");
  expect(await on("app.dataview").locator(".dataview-row-detail").first().textContent()).toContain(
    lang === "ar" ? "\u060c " : ", ",
  );

  await on("app.dataview").locator(".dataview-search").click();
  await showing(page, "app.areas");
  await audit("areas");
  // Coming back from the areas makes the data view show its rows again, so the walk waits for a
  // row before it presses Visualize.
  await page.locator(".frame-back").click();
  await showing(page, "app.dataview");
  await on("app.dataview").locator(".dataview-row").first().waitFor();
  await on("app.dataview").locator(".dataview-visualize").click();
  await showing(page, "app.visualize");
  await drawn(page);
  await audit("chart");
  await page.locator(".icon-table").click();
  await page.getByTestId("drawing-table").waitFor();
  // Visible can still mean moving or fading, and axe measures contrast as it finds it, hence a
  // pause before the audit.
  await page.waitForTimeout(400);
  await audit("table");
  await page.getByTestId("table-close").click();
  await page.getByTestId("drawing-table").waitFor({ state: "hidden" });
  await fanOut(page, "map");
  await drawn(page);
  await audit("map");

  await openFromMenu(page, "favourites");
  await showing(page, "app.favourites");
  await audit("favourites");
  await openFromMenu(page, "settings");
  await showing(page, "app.settings");
  await audit("settings");
  await on("app.settings").getByTestId("settings-search").click();
  await showing(page, "app.moduleSettings");
  await on("app.moduleSettings").getByTestId("default-areas").click();
  await showing(page, "app.defaultAreaSelection");
  await audit("default-areas");
  await openFromMenu(page, "settings");
  await showing(page, "app.settings");
  await on("app.settings").getByTestId("settings-language").click();
  await showing(page, "app.languageChange");
  await audit("language");
  await openFromMenu(page, "profiles");
  await showing(page, "app.profiles");
  await audit("profiles");
  await openFromMenu(page, "about");
  await showing(page, "app.about");
  await audit("about");
  return found;
}

describe("accessibility of every screen", () => {
  it.each(["en", "ar"])("in %s, no serious or critical axe finding", async (lang) => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    // A new phone is taken to start in English, so that language needs no switch.
    if (lang !== "en") await switchTo(page, lang);
    // Comparing with an empty list, not a count, makes a failure print the finding lines
    // themselves.
    expect(await walk(page, lang)).toEqual([]);
  });

  it.each([
    ["en", "Introduction, slide {n} of 3"],
    ["fr", "Introduction, diapositive {n} sur 3"],
    ["ar", "المقدمة، الشريحة {n} من 3"],
  ])("in %s, a screen reader hears each intro slide named", async (lang, name) => {
    const page = await launch(new Phone(), app.url);
    if (lang !== "en") await switchTo(page, lang);
    await openFromMenu(page, "slideShow");
    const slides = page.locator(".intro-slides");
    // Pictures load one after the other.
    await expect.poll(() => slides.getByRole("img").count()).toBe(3);
    const names = await slides
      .getByRole("img")
      .evaluateAll((images) => images.map((i) => i.getAttribute("alt")));
    // For fr, the second picture must read "Introduction, diapositive 2 sur 3". Comparing whole
    // lists checks the order of the slides too.
    expect(names).toEqual([1, 2, 3].map((n) => name.replace("{n}", String(n))));
    // An inline style marked important wins over the stylesheets' root font size. The doubled text
    // is for the picture taken next; nothing is asserted on it.
    await page.evaluate(() =>
      document.documentElement.style.setProperty("font-size", "200%", "important"),
    );
    await shot(page, `intro-named-${lang}-200`);
  });
});
