/*
 * Follows an indicator from its choice to the data view and on to the chart, checking the rows,
 * the header line, the subgroup picker and when the chart's code is fetched. Each test starts on a
 * new phone and picks its indicator by name, so the package under test must hold those names. Two
 * tests look for things that may flash by, a half-made header and a loading spinner; they start
 * recording before the step that could cause them and read the record afterwards.
 */
import { describe, expect, it } from "vitest";
import { chooseIndicator, drawn, watchFor } from "./dataviewSteps";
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

const app = servedApp();

/**
 * Ignores case but tells accents apart: "a" equals "A", while "e" and "é" differ. The locale is
 * that of the test process.
 */
const caseless = (a: string, b: string) => a.localeCompare(b, undefined, { sensitivity: "accent" });

describe("data view", () => {
  it("lists the default areas' values and sources by name; a tapped row charts that area", async () => {
    const page = await launch(new Phone(), app.url);
    await openFromMenu(page, "search");
    await chooseIndicator(page, "Health", "Life expectancy at birth");
    const view = screenOn(page, "app.dataview");
    await shot(page, "dataview-default-areas");
    expect(await view.locator(".dataview-iname").innerText()).toBe("Life expectancy at birth");
    // With a single combination of unit and subgroup there is nothing to switch between, so no
    // picker is offered.
    expect(await view.locator(".dataview-pick").count()).toBe(0);
    const names = await view.locator(".dataview-row-name").allInnerTexts();
    expect(names.length).toBeGreaterThan(3);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself and could not fail.
    expect(names).toEqual([...names].sort(caseless));
    const row = view.locator(".dataview-row").first();
    // Expects one word, a four-digit year and the start of a source, as in "Total, 2005, Census".
    expect(await row.locator(".dataview-row-detail").innerText()).toMatch(/^\w+, \d{4}, \S/);
    expect(await row.locator(".dataview-value").innerText()).toMatch(/^[\d,.]+$/);

    await row.click();
    await showing(page, "app.visualize");
    await drawn(page);
    await shot(page, "dataview-one-area");
    // The first row was tapped, so the first name is the one the chart must show.
    expect(await page.locator("#visualizeChart").innerText()).toContain(names[0]);
    await page.locator(".frame-back").click();
    // The data view is built anew: its rows come back once its read is done.
    await showing(page, "app.dataview");
    await view.locator(".dataview-row").first().waitFor();
    await settled(page);
    await view.locator(".dataview-change").click();
    const entry = page.locator(".change-popover .change-indicator");
    await entry.waitFor();
    await page.waitForTimeout(400);
    await shot(page, "dataview-change-popover");
    await entry.click();
    await showing(page, "app.sectors");
  });

  it("shows no half-made names in its header while it loads", async () => {
    const page = await launch(new Phone(), app.url);
    await openFromMenu(page, "search");
    // Every text the header line takes from the moment the data view is first drawn.
    await page.evaluate(() => {
      // The list hangs on `window` because the second `evaluate` has no other way to reach it. It
      // lasts only as long as the page is not loaded anew.
      const seen: string[] = [];
      (window as unknown as { headerTexts: string[] }).headerTexts = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(".dataview-usname"))
          seen.push(el.textContent ?? "");
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await chooseIndicator(page, "Health", "Life expectancy at birth");
    const seen = await page.evaluate(
      () => (window as unknown as { headerTexts: string[] }).headerTexts,
    );
    // With nothing recorded the next check would pass without having tested anything.
    expect(seen.length).toBeGreaterThan(0);
    // A comma at either end means that one half was missing: ", Total" and "Number, " are caught,
    // "Number, Total" is not.
    expect(seen.filter((t) => /^\s*,|,\s*$/.test(t))).toEqual([]);
  });

  it("with two subgroups the picker switches the rows; Visualize all charts them", async () => {
    const page = await launch(new Phone(), app.url);
    await openFromMenu(page, "search");
    await chooseIndicator(page, "Environment", "Deaths from natural disasters", ["Flood"]);
    const view = screenOn(page, "app.dataview");
    await shot(page, "dataview-two-subgroups");
    expect(await view.locator(".dataview-usname").innerText()).toBe(
      "Number, All natural disasters",
    );
    // Kept to show later that the picker changed the rows as well as the header.
    const before = await view.locator(".dataview-value").allInnerTexts();

    await view.locator(".dataview-pick").click();
    const picker = page.locator("ion-modal.combination-picker");
    await picker.getByText("Select Indicators").waitFor();
    await page.waitForTimeout(500);
    await shot(page, "dataview-picker");
    await picker.locator(".combination-row").filter({ hasText: "Flood" }).click();
    await expect.poll(() => view.locator(".dataview-usname").innerText()).toBe("Number, Flood");
    await showing(page, "app.dataview");
    await shot(page, "dataview-flood");
    expect(await view.locator(".dataview-value").allInnerTexts()).not.toEqual(before);

    await view.locator(".dataview-visualize").click();
    await showing(page, "app.visualize");
    await drawn(page);
    await shot(page, "dataview-visualize-all");
    // Only the world has values: one area and two combinations offer the MRD row, ticked.
    await page.locator(".icon-time").click();
    const modal = page.locator("ion-modal.time-modal-chart");
    await modal.locator(".time-mrd ion-checkbox.checkbox-checked").waitFor();
    await shot(page, "dataview-visualize-all-periods");
  });

  it("fetches the chart's code while it is on show: Visualize all draws with no code spinner between", async () => {
    const page = await launch(new Phone(), app.url);
    // The app's code files asked for and those that have arrived, by path.
    const asked = new Set<string>();
    const arrived = new Set<string>();
    // Gives the path without its query for a script or stylesheet under /assets/, and undefined
    // for other requests, which are then not counted.
    const code = (url: string) => {
      const path = new URL(url).pathname;
      return /^\/assets\/.+\.(js|css)$/.test(path) ? path : undefined;
    };
    page.on("request", (r) => {
      const path = code(r.url());
      if (path) asked.add(path);
    });
    // A failed request never fires this event. Its path stays in `asked` alone, and the wait for
    // both sets to agree then runs out.
    page.on("requestfinished", (r) => {
      const path = code(r.url());
      if (path) arrived.add(path);
    });
    await openFromMenu(page, "search");
    await chooseIndicator(page, "Health", "Life expectancy at birth");
    const chartCode = /\/assets\/(VisualizationScreen|echarts)-/;
    await expect
      .poll(() => [...arrived].filter((p) => chartCode.test(p)).length)
      .toBeGreaterThanOrEqual(2);
    // Everything the chart's code imports has arrived too; then a frame for it to run.
    await expect.poll(() => [...asked].filter((p) => !arrived.has(p))).toEqual([]);
    // The timer is set inside the frame callback, so it ends after that frame's callbacks have
    // run.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    // Watching starts before the click, since the spinner could come and go before a later look at
    // the page. The returned function tells afterwards whether it was seen.
    const spinnerSeen = await watchFor(page, '[data-state="app.visualize"] .screen-loading');
    await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
    await showing(page, "app.visualize");
    await drawn(page);
    expect(await spinnerSeen()).toBe(false);
  });
});
