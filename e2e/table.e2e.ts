/*
 * Checks the table opened from a drawing against three other views of the same data: the chart
 * model, the sorted rows and the downloaded CSV. The chart's numbers are obtained by saving it as
 * a favourite and reading that record from IndexedDB, which has to happen before the table is
 * opened over the chart. The table's rows are then compared by their data-value attribute, and the
 * CSV is parsed and matched row by row in the order on show. A second, shorter test opens the
 * table from a map.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawn, fanOut, visualizeAll } from "./dataviewSteps";
import { launch, Phone, servedApp, settled, shot } from "./harness";

const app = servedApp();

/** The data-label toggle says whether it is on. */
async function toggleLabels(page: Page): Promise<void> {
  // The click toggles, so the labels must be off beforehand; otherwise it would switch them off
  // and the last poll would fail.
  expect(await page.locator(".icon-labels").getAttribute("aria-pressed")).toBe("false");
  await page.locator(".icon-labels").click();
  await settled(page);
  await expect.poll(() => page.locator(".icon-labels").getAttribute("aria-pressed")).toBe("true");
}

/**
 * The values the chart model on show draws, as a favourite stores the model whole: saved,
 * then read back from the page's own IndexedDB.
 */
async function drawnValues(page: Page): Promise<number[]> {
  await page.locator(".icon-save").click();
  const alert = page.locator("ion-alert:not(.overlay-hidden)");
  await alert.waitFor();
  // A click needs exactly one match, so this also relies on the alert having a single button.
  await alert.locator("button").click();
  await alert.waitFor({ state: "detached" });
  // Let the page come to rest before the store is read, so that the new favourite is there to be
  // found.
  await settled(page);
  // The function runs inside the page and cannot use this module's variables; its result comes
  // back as plain data, and a rejection fails the test.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // Without a version number the database opens at the version it already has.
        const open = indexedDB.open("statlas-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction("items").objectStore("items").getAll();
          all.onsuccess = () => {
            // The records are already in memory, and a connection left open could block a later
            // upgrade or deletion of the database.
            open.result.close();
            // The store also keeps the app's own flags ("didTutorial"...), which may sort first.
            const item = (
              all.result as {
                value: { chartConfig?: { series: { data: (number | { y: number } | null)[] }[] } };
              }[]
            ).find((i) => i.value?.chartConfig);
            if (!item?.value.chartConfig) {
              reject(new Error("no favourite in the store"));
              return;
            }
            // Joins the points of all series into one list. A point is a number, an object with y,
            // or null for a gap: [3, { y: 5 }, null] gives [3, 5].
            resolve(
              item.value.chartConfig.series.flatMap((s) =>
                s.data.flatMap((p) => (p === null ? [] : [typeof p === "number" ? p : p.y])),
              ),
            );
          };
        };
      }),
  );
}

async function openTable(page: Page) {
  await page.locator(".icon-table").click();
  const table = page.getByTestId("drawing-table");
  await table.waitFor();
  // The modal slides in; pictures are taken once it stands still.
  await page.waitForTimeout(500);
  return table;
}

/**
 * Columns count from 1, as nth-child does; the star-less child selector takes th and td cells
 * alike.
 */
const cells = (page: Page, column: number) =>
  page.getByTestId("drawing-table").locator(`tbody tr > :nth-child(${column})`).allInnerTexts();

/** CSV as written by the table: no field of the sample holds a quote or a line break. */
function parseCsv(text: string): string[][] {
  // Each match is a field with its comma or the line's end, and a last empty match at the end is
  // cut off by slice. The line a,"b, c" matches as a, then "b, c", then nothing, and gives a and
  // b, c without the quotes.
  return text
    .trimEnd()
    .split("\r\n")
    .map((line) =>
      [...line.matchAll(/("([^"]|"")*"|[^,]*)(,|$)/g)]
        .map((m) => m[1].replace(/^"|"$/g, ""))
        .slice(0, -1),
    );
}

describe("the table of a drawing", () => {
  it("lists exactly the chart's values, sorts them, and downloads the same rows as CSV", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await visualizeAll(page);
    await toggleLabels(page);
    // Inside this test the name means the list of numbers and hides the imported helper, which the
    // map test calls.
    const drawn = await drawnValues(page);

    const table = await openTable(page);
    await shot(page, "table-1-chart-table");
    // The attribute holds the number itself; the cell text is formatted for reading.
    const values = (await table
      .locator("tbody tr")
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-value"))))) as number[];
    expect(values.length).toBeGreaterThan(5);
    // Both sides use the default text sort. That is not numeric order, but it is the same for
    // both, so order drops out while duplicates still count.
    expect([...values].sort()).toEqual([...drawn].sort());
    // Shown in the interface language's way of writing numbers.
    expect(await cells(page, 3)).toContain("55.73");
    expect(await cells(page, 1)).toContain("Sub-Saharan Africa");
    expect((await cells(page, 4)).every((s) => s.includes("Gapminder"))).toBe(true);

    await page.getByTestId("table-sort-value").click();
    const byValue = (await table
      .locator("tbody tr")
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-value"))))) as number[];
    // One press sorts from the largest value down. The array is copied first because sort works in
    // place and would otherwise compare it with itself.
    expect(byValue).toEqual([...byValue].sort((a, b) => b - a));
    const pressed = (id: string) => page.getByTestId(id).getAttribute("aria-pressed");
    expect([await pressed("table-sort-value"), await pressed("table-sort-name")]).toEqual([
      "true",
      "false",
    ]);
    await page.getByTestId("table-sort-name").click();
    const names = await cells(page, 1);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));

    // Listening starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("table-csv").click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.csv$/);
    // path resolves once the download has finished, so the file is complete when it is read.
    const csv = parseCsv(readFileSync((await download.path()) as string, "utf8"));
    expect(csv[0]).toEqual([
      "Area",
      "Area code",
      "Time period",
      "Indicator",
      "Unit",
      "Subgroup",
      "Value",
      "Source",
    ]);
    // Read after the sort by name, so the file must follow the order now on screen, not the one
    // the table opened with.
    const shown = await table
      .locator("tbody tr")
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.children[0].textContent,
          r.children[1].textContent,
          r.getAttribute("data-value"),
        ]),
      );
    // slice(1) skips the header. The table's first two cells and its value match the CSV's columns
    // 0, 2 and 6; the area code in column 1 has no part in this.
    expect(csv.slice(1).map((r) => [r[0], r[2], r[6]])).toEqual(shown);
    expect(csv.slice(1).every((r) => r[7].includes("Gapminder"))).toBe(true);

    // A modal dialog: focus inside it while it is up, the screen behind out of reach.
    expect(await page.evaluate(() => !!document.activeElement?.closest("ion-modal"))).toBe(true);
    // inert is a boolean attribute: being present counts, even with an empty value, so the test is
    // for not null.
    expect(await page.locator(".visualize-footer").getAttribute("inert")).not.toBeNull();
    await page.getByTestId("table-close").click();
    await table.waitFor({ state: "hidden" });
  });

  it("gives a map its table too", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await visualizeAll(page);
    await fanOut(page, "map");
    // The map must be drawn before its table is opened.
    await drawn(page);
    await openTable(page);
    const areas = await cells(page, 1);
    expect(areas).toContain("Sub-Saharan Africa");
    await shot(page, "table-2-map-table");
  });
});
