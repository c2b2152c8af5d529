/*
 * Walks a browser page through the indicator, subgroup and area lists, and checks what their rows,
 * search boxes and Done buttons show. Tests begin with onSectors, directly or through onAreas; it
 * launches a new Phone and assigns the shared page that the locator helpers read, so it has to run
 * before them. From there control goes from sectors to indicators, to the data view and on to the
 * areas, with a wait for the named state after a move. Lists redraw after input, so checks that
 * follow a change are mostly polled, and a plain read comes after a poll has seen the list settle.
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

const app = servedApp();
/**
 * Replaced by onSectors at the start of a test; helpers read it when they are called, never when
 * they are defined.
 */
let page: Page;

/** A fresh phone, past the intro, on the sectors screen. */
async function onSectors(): Promise<void> {
  page = await launch(new Phone(), app.url);
  await openFromMenu(page, "search");
  await showing(page, "app.sectors");
}

/**
 * A function, since page changes from test to test. Screens left behind stay in the document with
 * screen-hidden, and the same test ids occur on several screens, so lookups start here. The
 * locator is resolved again at each use: one kept in a constant follows whichever screen is on
 * show.
 */
const screen = () => page.locator(".screen:not(.screen-hidden)");

/** The row on show with the text: the area list's rows not in use keep their last area, hidden. */
const row = (text: string): Locator =>
  screen().locator('[data-testid="check-row"]:visible', { hasText: text }).first();

/** A row's native check box (the area list draws its own). */
const boxOf = (r: Locator) => r.locator("input.check-row-tick");

/**
 * Reads the live property; the checked attribute would only give the state the box started with.
 */
const ticked = (box: Locator) => box.evaluate((el) => (el as HTMLInputElement).checked);

/** Taps a row's check box and waits until the box shows the tick. */
async function tick(r: Locator): Promise<void> {
  const box = boxOf(r);
  // A click toggles, so the row must start unticked: on a ticked row this would clear the box and
  // the poll below would time out.
  await box.click();
  await expect.poll(() => ticked(box)).toBe(true);
}

/** A fresh phone on the area list of the data view of life expectancy. */
async function onAreas(): Promise<void> {
  // The area list is reached here through the data view, which is opened by ticking an indicator
  // and pressing Done; hence the whole walk before an area test can start.
  await onSectors();
  await screen().locator('[data-testid="sector"]', { hasText: "Health" }).click();
  await showing(page, "app.indicators");
  await tick(row("Life expectancy"));
  await screen().locator('[data-testid="done"]').click();
  await showing(page, "app.dataview");
  await screen().locator(".dataview-search").click();
  await showing(page, "app.areas");
}

const shot = async (name: string) => {
  // Let the tick animation end before the picture.
  await page.waitForTimeout(400);
  // The prefix keeps these pictures apart from those of other suites: "3-multiple" is passed on as
  // "selection-3-multiple".
  await shotOf(page, `selection-${name}`);
};

describe("indicator selection", () => {
  it("a sector, an indicator, two subgroups: Done shows Multiple, then opens the data view", async () => {
    await onSectors();
    await screen().locator('[data-testid="sector"]', { hasText: "Environment" }).click();
    await showing(page, "app.indicators");
    const indicator = row("Deaths from natural disasters");
    await tick(indicator);
    // Ticking the indicator is enough to get a unit and a subgroup; the line naming them appears
    // after the tick, so it is polled.
    await expect.poll(() => indicator.innerText()).toContain("Number, All natural disasters");
    // The box is named by its row's text, the unit and subgroups line included.
    const named = screen().getByRole("checkbox", {
      name: "Deaths from natural disasters Number, All natural disasters",
    });
    // A name given as a string matches as a case-insensitive part of the accessible name, and
    // isChecked fails if two boxes match.
    expect(await named.isChecked()).toBe(true);
    await shot("1-indicator-ticked");

    await indicator.locator('[data-testid="row-open"]').click();
    await showing(page, "app.subgroups");
    await tick(row("Drought"));
    // The name is the box's own label: a tap on the text ticks the box too.
    await row("Flood").getByText("Flood", { exact: true }).click();
    // The tap went to the label, not through tick, so the wait for the tick is made here.
    await expect.poll(() => ticked(boxOf(row("Flood")))).toBe(true);
    await shot("2-subgroups");
    // Done on the subgroups screen goes back one step, to the indicators; the Done pressed on that
    // list further down opens the data view.
    await screen().locator('[data-testid="done"]').click();
    await showing(page, "app.indicators");
    // With more than one subgroup chosen the line stops naming one: "Number, All natural
    // disasters" turns into "Number, Multiple".
    await expect
      .poll(() => row("Deaths from natural disasters").innerText())
      .toContain("Number, Multiple");
    await shot("3-multiple");

    await screen().locator('[data-testid="done"]').click();
    await showing(page, "app.dataview");
    expect(await shownState(page)).toBe("app.dataview");
  });
});

describe("all indicators", () => {
  it("the search row lists every indicator; the search box finds units too and clears", async () => {
    await onSectors();
    await shot("0-sectors");
    await screen().locator('[data-testid="search-indicators"]').click();
    await showing(page, "app.indicators");
    const list = screen().locator('[data-testid="indicator-list"]');
    // Seen present first, because the check for its absence below would also pass on a list that
    // has not been filled yet.
    await expect.poll(() => list.innerText()).toContain("Total population");
    await screen().locator('[data-testid="search-box"] input').fill("per woman");
    // Waits for the filter to take effect; the read on the next line is made once, without a
    // retry.
    await expect.poll(() => list.innerText()).not.toContain("Total population");
    // The name "Fertility rate" does not hold "per woman", so the row can only be found through
    // other text, such as its unit.
    expect(await list.innerText()).toContain("Fertility rate");
    await shot("8-all-indicators-search");
    await screen().locator('[data-testid="search-clear"]').click();
    await expect.poll(() => list.innerText()).toContain("Total population");
    // count includes hidden elements, so zero means that the button is gone from the document and
    // not merely invisible.
    expect(await screen().locator('[data-testid="search-clear"]').count()).toBe(0);
  });
});

describe("lists say why", () => {
  it("red names get a key, and a search that finds nothing says so", async () => {
    await onSectors();
    await screen().locator('[data-testid="sector"]', { hasText: "Population" }).click();
    await showing(page, "app.indicators");
    // This choice decides the area list's key: the text expected below names the ticked indicator.
    await tick(row("Total population"));
    await screen().locator('[data-testid="done"]').click();
    await showing(page, "app.dataview");
    await screen().locator(".dataview-search").click();
    await showing(page, "app.areas");
    // Total population has values for countries only: the world is red.
    await expect
      .poll(() => screen().getByTestId("list-key").innerText())
      .toBe("In red: no data for Total population.");
    await shot("9-red-key");
    // A text no area holds. The message must repeat it exactly, curly quotes included, since toBe
    // compares the whole string.
    await screen().locator('[data-testid="search-box"] input').fill("qqqz");
    await expect
      .poll(() => screen().getByTestId("list-empty").innerText())
      .toBe("No area matches “qqqz”.");

    // Back to the start through the menu, to check the same message on the indicator list, which
    // has its own wording.
    await openFromMenu(page, "search");
    await showing(page, "app.sectors");
    await screen().locator('[data-testid="search-indicators"]').click();
    await showing(page, "app.indicators");
    await screen().locator('[data-testid="search-box"] input').fill("qqqz");
    await expect
      .poll(() => screen().getByTestId("list-empty").innerText())
      .toBe("No indicator matches “qqqz”.");
  });
});

describe("area selection", () => {
  it("three letters search every level; a ticked result of another level is committed by Done", async () => {
    await onAreas();
    const list = screen().locator('[data-testid="area-list"]');
    await expect.poll(() => list.innerText()).toContain("World");
    const box = screen().locator('[data-testid="search-box"] input');
    // Only an area with areas below it offers to open them, whichever row it lands in.
    await box.fill("ica");
    // "ica" sits at the end of both "America" and "Costa Rica", so one search brings up an area
    // with a level below it and one without.
    await expect.poll(() => list.innerText()).toContain("Costa Rica (CRI)");
    // isVisible answers at once and gives false for a hidden button as well as a missing one, so
    // it is used after the poll above.
    const opens = (name: string) => row(name).getByTestId("row-open").isVisible();
    expect([await opens("America (REG_AMR)"), await opens("Costa Rica (CRI)")]).toEqual([
      true,
      false,
    ]);
    // "as" occurs in "South Asia", but two letters are too few to search every level; the third,
    // in "asi", brings the row up.
    await box.fill("as");
    await expect.poll(() => list.innerText()).not.toContain("South Asia");
    await box.fill("asi");
    await expect.poll(() => list.innerText()).toContain("South Asia (REG_SAS)");
    expect(await list.innerText()).not.toContain("World");
    // The row came from the search, not from the level the list opened on; Done must still carry
    // its tick to the data view.
    await tick(row("South Asia"));
    await shot("4-area-search");
    await screen().locator('[data-testid="done"]').click();
    await showing(page, "app.dataview");
    await expect.poll(() => screen().innerText()).toContain("South Asia");
    await shot("5-dataview-area");
  });
});

describe("area search typed key by key", () => {
  // Read once while the tests are collected. Expected rows come from the app's own catalogue, so
  // they change along with the data.
  const areas = builtPackageJson<{ A_Name: string; A_Id: string }[]>(
    "database/en/template/master_area.json",
  );
  /** The rows a plain search of the catalogue gives, as the list writes them, by name. */
  const holding = (text: string) =>
    areas
      .filter((a) => a.A_Name.toLowerCase().includes(text))
      .map((a) => `${a.A_Name} (${a.A_Id})`)
      .sort((a, b) => a.localeCompare(b, "en", { sensitivity: "accent" }));
  // allInnerTexts does not wait and gives an empty array when nothing matches, so callers poll it.
  // Hidden rows keep old text and are left out by :visible.
  const shownRows = () =>
    screen().locator('[data-testid="area-list"] [data-testid="check-row"]:visible').allInnerTexts();

  it("every key lands; the list ends with exactly the matching areas and keeps its ticks", async () => {
    await onAreas();
    const box = screen().locator('[data-testid="search-box"] input');
    // Focus is needed because page.keyboard sends keys to the focused element. Single keys make
    // the list filter after each letter, where fill would set the text in one go.
    await box.click();
    await page.keyboard.type("unite");
    // toEqual compares order too, so the rows must be complete, without extras, and sorted by
    // name.
    await expect.poll(shownRows).toEqual(holding("unite"));
    await tick(row("United Kingdom"));
    // Ticking moved the focus to the row's box. End puts the caret behind "unite", so that "d s"
    // makes "united s".
    await box.focus();
    await page.keyboard.press("End");
    await page.keyboard.type("d s");
    expect(await box.inputValue()).toBe("united s");
    await expect.poll(shownRows).toEqual(holding("united s"));
    // "United Kingdom" has left the list by now. Its tick must not pass to an area shown in its
    // place.
    expect(await ticked(boxOf(row("United States")))).toBe(false);
    // Two keys turn "united s" back into "united", which brings the ticked area back into the
    // list.
    for (let k = 0; k < 2; k++) await page.keyboard.press("Backspace");
    await expect.poll(shownRows).toEqual(holding("united"));
    // The tick belongs to the area, not to the drawn row, and survives the time it was filtered
    // out.
    expect(await ticked(boxOf(row("United Kingdom")))).toBe(true);
    expect(await ticked(boxOf(row("United States")))).toBe(false);
    await shot("10-area-typed");
  });
});

describe("area hierarchy", () => {
  it("Done with no area ticked still answers: the data view shows the default areas", async () => {
    await onAreas();
    const done = screen().locator('[data-testid="done"]');
    expect(await done.getAttribute("aria-disabled")).toBe("true");
    // Dimmed, not disabled: a finger still presses it, though Playwright waits for an enabled look.
    await done.click({ force: true });
    await showing(page, "app.dataview");
    const defaults = builtPackageJson<{ A_Name: string }[]>(
      "database/en/template/master_area_defaults.json",
    ).map((a) => a.A_Name);
    const names = await screen().locator(".dataview-row-name").allInnerTexts();
    // every is true for an empty array, so without this check a data view with no rows would pass.
    expect(names.length).toBeGreaterThan(0);
    // Each name shown must be a default; a default that is not shown does not fail the test.
    expect(names.every((n) => defaults.includes(n))).toBe(true);
  });

  it("a child screen shows its breadcrumb and draws rows as the long list scrolls", async () => {
    await onAreas();
    await row("World").locator('[data-testid="row-open"]').click();
    await showing(page, "app.areas-child");
    await row("Sub-Saharan Africa").locator('[data-testid="row-open"]').click();
    await showing(page, "app.areas-child");
    const crumb = screen().locator('[data-testid="breadcrumb"]');
    // Both levels share the state app.areas-child, so the wait above cannot tell them apart. The
    // breadcrumb shows that the second level has arrived.
    await expect.poll(() => crumb.innerText()).toBe("World - Sub-Saharan Africa");
    const list = screen().locator('[data-testid="area-list"]');
    await expect.poll(() => list.innerText()).toContain("Angola");
    // The list draws just the rows near the visible part, so the last names are absent until it is
    // scrolled.
    expect(await list.innerText()).not.toContain("Zimbabwe");
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.innerText()).toContain("Zimbabwe");
    // Rows scrolled out at the top leave the text again, which shows that they do not pile up.
    expect(await list.innerText()).not.toContain("Angola");
    await shot("6-child-scrolled");
    const done = screen().locator('[data-testid="done"]');
    expect(await done.getAttribute("aria-disabled")).toBe("true");
    await screen().locator('[data-testid="select-menu"]').click();
    // The popover is looked up from page, since it is not inside the screen element.
    await page.locator('ion-popover [data-testid="select-all"]').click();
    await expect.poll(() => done.getAttribute("aria-disabled")).toBe("false");
    await expect.poll(() => ticked(boxOf(row("Zimbabwe")))).toBe(true);
    // Wait until it has gone, or it would be in the picture and could catch the next tap.
    await page.locator("ion-popover").waitFor({ state: "hidden" });
    await shot("7-select-all");
    await screen().locator('[data-testid="select-menu"]').click();
    await page.locator('ion-popover [data-testid="clear-all"]').click();
    await expect.poll(() => done.getAttribute("aria-disabled")).toBe("true");
    await page.locator("ion-popover").waitFor({ state: "hidden" });
    await page.locator(".frame-back").click();
    await showing(page, "app.areas-child");
    // The same locator now resolves to the parent's screen, one level up, so its text has lost
    // "Sub-Saharan Africa".
    await expect.poll(() => crumb.innerText()).toBe("World");
  });
});
