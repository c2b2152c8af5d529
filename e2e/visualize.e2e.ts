/*
 * Walks through the chart and map screens as a reader would and checks what the drawing then
 * holds. The helpers perform a whole step, such as changing the type or the map's indicator, and
 * return once the new state is reached, so the tests can chain them. State is read from data
 * attributes, from the drawing's text and from its SVG; changes that come with a redraw are polled
 * for. Fixed pauses let animations end before a picture is taken or boxes are measured.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { config, texts } from "./builtPackage";
import { drawn, fanOut, visualizeAll, watchFor } from "./dataviewSteps";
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
import { switchTo as switchLanguage } from "./languageSteps";

const app = servedApp();

const screen = (page: Page) => page.locator(".visualize-screen");
const drawingText = (page: Page) => page.locator("#visualizeChart").innerText();
/** Waits for the slide-in of a modal to end. */
const modalOpen = async (page: Page, name: string) => {
  const modal = page.locator(`ion-modal.${name}`);
  // The button can be visible while the modal is still moving, so a fixed pause follows; a tap or
  // a picture during the slide would meet a moving target.
  await modal.locator(".time-done").waitFor();
  await page.waitForTimeout(400);
  return modal;
};

/**
 * Changes the drawing type through the floating menu; `type` is both the menu value and the
 * data-type the screen must then report. The language helper is imported under another name
 * because this one is also called switchTo.
 */
async function switchTo(page: Page, type: string): Promise<void> {
  await fanOut(page, type);
  await expect.poll(() => screen(page).getAttribute("data-type")).toBe(type);
  await page.waitForTimeout(600);
  await shot(page, `visualize-${type}`);
}

/** From the map by level: another indicator of the Population sector, back on its map. */
async function mapIndicator(page: Page, indicator: string, picture?: string): Promise<void> {
  // Needs the map by level on show, and an indicator that is listed under Population, the sector
  // tapped below.
  await page.locator(".visualize-change-indicator").click();
  await showing(page, "app.sectorsMapLevel");
  if (picture) await shot(page, picture);
  await screenOn(page, "app.sectorsMapLevel")
    .getByTestId("sector")
    .filter({ hasText: "Population" })
    .click();
  await showing(page, "app.indicators");
  // The rows are looked up within this screen alone.
  const indicators = screenOn(page, "app.indicators");
  for (const ticked of await indicators.locator("input.check-row-tick:checked").all()) {
    await ticked.click();
  }
  await indicators
    .getByTestId("check-row")
    .filter({ hasText: indicator })
    .locator("input.check-row-tick")
    .click();
  // Confirming leads back to the map, and drawn() is awaited so that callers can read or measure
  // it at once.
  await indicators.getByTestId("done").click();
  await showing(page, "app.mapByLevel");
  await drawn(page);
}

/**
 * What the buttons over and beside the drawing cover: a text of the drawing their box meets,
 * or a shape drawn under any point of them (a zoomed map runs under the white band of its row).
 */
async function coveredByButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const svg = document.querySelector("#visualizeChart svg") as SVGSVGElement;
    // Blank text elements are dropped, as there is nothing of them to cover.
    const texts = [...svg.querySelectorAll("text")].filter((t) => (t.textContent ?? "").trim());
    // The display check alone would keep a button inside a hidden parent, whose own display is
    // unchanged; such a button has no client rectangles and drops out by the second check.
    const buttons = [
      ...document.querySelectorAll(".visualize-top ion-button, #visualizeChart button"),
    ].filter((b) => getComputedStyle(b).display !== "none" && b.getClientRects().length > 0);
    for (const button of buttons) {
      const b = button.getBoundingClientRect();
      const name = button.getAttribute("aria-label") || button.textContent;
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        // The boxes must share more than half a pixel on both axes. A button from 300 to 340 and a
        // text from 320 to 380 share 20 across, and meet if their heights do too.
        const meet =
          Math.min(b.right, r.right) - Math.max(b.left, r.left) > 0.5 &&
          Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top) > 0.5;
        if (meet) found.push(`${name} over "${t.textContent}"`);
      }
      // Shapes are irregular, so their boxes would claim too much. Points are probed instead,
      // every 4 pixels from 1 pixel inside the edge: a button 40 pixels square is tested at 10 by
      // 10 points.
      for (let x = b.left + 1; x < b.right; x += 4) {
        for (let y = b.top + 1; y < b.bottom; y += 4) {
          // The list runs from the topmost element down, so this skips the button and its wrappers
          // and takes the first element of the drawing below. A shape lying under a band is
          // therefore not found: the band comes first.
          const under = document.elementsFromPoint(x, y).find((e) => svg.contains(e) && e !== svg);
          // Shapes are the only paths with a border; the bands and the background have none.
          const stroke = under?.getAttribute("stroke");
          if (under?.tagName === "path" && stroke && stroke !== "none") {
            found.push(`${name} over a shape at ${Math.round(x)},${Math.round(y)}`);
            // Moves the outer loop past its end while the break leaves the inner one, so a button
            // is reported for one shape point at most.
            x = b.right;
            break;
          }
        }
      }
    }
    return found;
  });
}

describe("visualization", () => {
  it("charts all areas, switches types, periods and labels, then maps with a theme and a period", async () => {
    const page = await launch(new Phone(), app.url);
    await visualizeAll(page);
    expect(await screen(page).getAttribute("data-type")).toBe("column");
    await page.waitForTimeout(600);
    await shot(page, "visualize-column-first");

    // A tap on a bar tells what it stands for.
    const tooltip = page.locator('#visualizeChart div[style*="z-index: 9999999"]');
    // Bars are picked by their fill colour, so a change of the chart's palette has to be followed
    // here and in the test of the chart drawn ahead.
    await page.locator('#visualizeChart svg path[fill="#4e79a7"]').first().click();
    await expect.poll(() => tooltip.isVisible()).toBe(true);
    // Asks for a colon, a space and something after it, so a tooltip with a name but no value
    // fails.
    expect(await tooltip.innerText()).toMatch(/: \S/);

    // A label acts and leaves the menu open; the main button closes it.
    await page.locator(".fab-main").click();
    const lineLabel = page.locator('.fab-item[data-value="line"] .fab-item-label');
    // The label grows as the menu opens; one without a box yet counts as 0 and is polled again.
    await expect.poll(async () => (await lineLabel.boundingBox())?.height ?? 0).toBeGreaterThan(10);
    await page.waitForTimeout(500);
    await shot(page, "visualize-fab-open");
    await lineLabel.click();
    await expect.poll(() => screen(page).getAttribute("data-type")).toBe("line");
    expect(await page.locator(".fab-menu").getAttribute("data-active")).toBe("true");
    await page.waitForTimeout(600);
    await shot(page, "visualize-line");
    await page.locator(".fab-main").click();
    expect(await page.locator(".fab-menu").getAttribute("data-active")).toBe("false");
    // The overlay must be gone from the page, not just invisible.
    expect(await page.locator(".fab-overlay").count()).toBe(0);
    await switchTo(page, "pie");
    await switchTo(page, "bar");

    await page.locator(".icon-time").click();
    const chartModal = await modalOpen(page, "time-modal-chart");
    // On opening, one box is ticked in the .time-mrd part; picking periods by hand must take that
    // tick off, as checked after the two taps.
    expect(await chartModal.locator(".time-mrd ion-checkbox.checkbox-checked").count()).toBe(1);
    const periods = chartModal.locator(".time-period");
    // The ids are read before the modal closes, as they are what the drawing is searched for
    // afterwards.
    const last = await periods.last().getAttribute("data-id");
    // Third from the end, so the two chosen periods are not neighbours; the list must hold at
    // least three.
    const before = await periods.nth(-3).getAttribute("data-id");
    await periods.last().locator("ion-checkbox").click();
    await periods.nth(-3).locator("ion-checkbox").click();
    expect(await chartModal.locator(".time-mrd ion-checkbox.checkbox-checked").count()).toBe(0);
    await shot(page, "visualize-periods-modal");
    await chartModal.locator(".time-done").click();
    await settled(page);
    // Polled, as the redraw follows the closing of the modal; the other period is expected in the
    // same drawing and is read without polling.
    await expect.poll(() => drawingText(page)).toContain(String(before));
    expect(await drawingText(page)).toContain(String(last));
    await page.waitForTimeout(600);
    await shot(page, "visualize-two-periods");

    await page.locator(".icon-labels").click();
    await expect.poll(() => screen(page).getAttribute("data-labels")).toBe("showLabel");
    await settled(page);
    await page.waitForTimeout(600);
    await shot(page, "visualize-labels");

    await switchTo(page, "map");
    expect(await page.locator(".theme-button").count()).toBe(1);
    await page.locator(".theme-button").click();
    await page.waitForTimeout(400);
    await shot(page, "visualize-theme-wheel");
    await page.locator('.theme-zone[data-theme="blue"]').click();
    // The colour sits in the SVG's attributes, so the markup is searched and not the text. Both
    // notations of one colour are accepted: 0,164,225 is a4 = 164 and e1 = 225 in hexadecimal.
    await expect
      .poll(
        async () =>
          (await page.locator("#visualizeChart").innerHTML()).includes("0,164,225") ||
          (await page.locator("#visualizeChart").innerHTML()).toLowerCase().includes("#00a4e1"),
      )
      .toBe(true);
    await page.locator(".theme-dim").click();
    await page.waitForTimeout(600);
    await shot(page, "visualize-map-blue");

    await page.locator(".icon-time").click();
    const mapModal = await modalOpen(page, "time-modal-map");
    // A map shows one period at a time, so its modal offers radio buttons where the chart's has
    // checkboxes.
    const choice = mapModal.locator(".time-period").nth(1);
    const period = String(await choice.getAttribute("data-id"));
    await choice.locator("ion-radio").click();
    await shot(page, "visualize-map-period-modal");
    await mapModal.locator(".time-done").click();
    await settled(page);
    await expect.poll(() => drawingText(page)).toContain(period);
    await page.waitForTimeout(600);
    await shot(page, "visualize-map-period");
  });

  it("a second Visualize all shows the chart drawn while the data view was idle, the same as drawn anew", async () => {
    const page = await launch(new Phone(), app.url);
    await visualizeAll(page);
    const svg = () => page.locator("#visualizeChart svg").innerHTML();
    // Style class numbers count up with every drawing; the drawing itself is what matters.
    const drawing = async () => (await svg()).replace(/zr\d+-cls-\d+/g, "cls");
    // The reference: the chart as drawn on the first visit, with class names such as zr0-cls-3 and
    // zr4-cls-12 both reduced to "cls" so that only real differences count.
    const anew = await drawing();
    await page.locator(".frame-back").click();
    await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
    // Idle time for the chart to be made ahead; the data view gives no sign to wait for.
    await page.waitForTimeout(1500);
    // A drawing made ahead comes into the screen hidden, until the screen asks for its chart.
    const cameHidden = await watchFor(page, "#visualizeChart > div[hidden] svg path");
    // The watcher must already be running at this tap: the hidden state passes quickly, and a look
    // after drawn() would come too late.
    await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
    await showing(page, "app.visualize");
    await drawn(page);
    expect(await cameHidden()).toBe(true);
    // Compares the whole markup, so any difference in position, colour or text between the two
    // drawings fails.
    expect(await drawing()).toBe(anew);
    await shot(page, "visualize-drawn-ahead");
    const tooltip = page.locator('#visualizeChart div[style*="z-index: 9999999"]');
    // Equal markup does not prove that the chart reacts, so a tap has to bring up the tooltip here
    // as well.
    await page.locator('#visualizeChart svg path[fill="#4e79a7"]').first().click();
    await expect.poll(() => tooltip.isVisible()).toBe(true);
  });

  it("map by level changes level and indicator", async () => {
    const page = await launch(new Phone(), app.url);
    await openFromMenu(page, "mapByLevel");
    await drawn(page);
    await shot(page, "mapbylevel-start");
    // The counts below take the starting level to be 3; a package configured otherwise fails here
    // with a clear cause.
    expect(config.arealevel).toBe(3);
    expect(await page.locator(".fab-menu-map-level").count()).toBe(1);
    // Counts every path in the drawing, not the areas alone, so the number is only good for
    // comparing one level with another.
    const shapes = () => page.locator("#visualizeChart svg path").count();
    const level3 = await shapes();
    await fanOut(page, "2");
    await expect.poll(shapes).toBeLessThan(level3);
    await page.waitForTimeout(600);
    await shot(page, "mapbylevel-l2");
    // The view keeps its own title after the redraws that clear the map-by-level flag.
    await expect
      .poll(() => page.locator(".frame-title-module").textContent())
      .toBe(texts.mapByLevel);

    await mapIndicator(page, "Fertility rate", "mapbylevel-sectors");
    await expect.poll(() => drawingText(page)).toContain("Fertility rate");
    await page.waitForTimeout(600);
    await shot(page, "mapbylevel-fertility");
    expect(await page.locator(".frame-title-module").textContent()).toBe(texts.mapByLevel);
  });

  it("the map's legend is clear of the floating buttons; a level without data offers the levels with data", async () => {
    const page = await launch(new Phone(), app.url);
    await openFromMenu(page, "mapByLevel");
    await drawn(page);
    await page.waitForTimeout(600);
    // Entries are recognised as two whole numbers around a spaced hyphen, such as "10 - 25". Their
    // boxes are merged into one, and 24 pixels are added on the left for the swatch.
    const legend = await page.evaluate(() => {
      // The legend's entries: each class's text, with its swatch to the left of it.
      const boxes = [...document.querySelectorAll("#visualizeChart svg text")]
        .filter((t) => /^\d+ - \d+$/.test(t.textContent ?? ""))
        .map((t) => t.getBoundingClientRect());
      return {
        left: Math.min(...boxes.map((b) => b.left)) - 24,
        right: Math.max(...boxes.map((b) => b.right)),
        top: Math.min(...boxes.map((b) => b.top)),
        bottom: Math.max(...boxes.map((b) => b.bottom)),
      };
    });
    // Also catches a legend that was not found: the minimum of no boxes is Infinity and the
    // maximum -Infinity, so the width would be -Infinity.
    expect(legend.right - legend.left).toBeGreaterThan(100);
    const buttons = page.locator(
      ".fab-main, .theme-button, #visualizeChart button, .visualize-top ion-button",
    );
    // Keeps the loop from passing because the selectors matched too little.
    expect(await buttons.count()).toBeGreaterThanOrEqual(4);
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      if (!box || !(await button.isVisible())) continue;
      // Two boxes are apart when one lies wholly to a side of the other; a shared edge still
      // counts as apart.
      const apart =
        box.x >= legend.right ||
        box.x + box.width <= legend.left ||
        box.y >= legend.bottom ||
        box.y + box.height <= legend.top;
      // The start of the button's markup goes into the message, to tell which one of the loop
      // failed.
      expect(apart, await button.evaluate((b) => b.outerHTML.slice(0, 80))).toBe(true);
    }
    await shot(page, "mapbylevel-legend");

    // Total population is given for countries only.
    await mapIndicator(page, "Total population");
    await fanOut(page, "2");
    const offer = page.locator(".visualize-nodata-box");
    await expect.poll(() => offer.isVisible()).toBe(true);
    expect(await offer.locator(".visualize-nodata").textContent()).toBe(texts.noDataFound);
    const levels = offer.locator(".visualize-level");
    // The exact list: the level on show and others without data must not be offered.
    expect(await levels.allTextContents()).toEqual([texts.districts]);
    await shot(page, "mapbylevel-no-data-offer");
    await levels.first().click();
    await settled(page);
    // Taking the offered level must remove the box, and the drawing must then carry the indicator
    // chosen before.
    await expect.poll(() => offer.count()).toBe(0);
    await expect.poll(() => drawingText(page)).toContain("Total population");
  });

  it.each(["en", "fr", "ar"])(
    "in %s, at the usual and at twice the text size, no button covers the map or its titles",
    async (lang) => {
      const page = await launch(new Phone(), app.url);
      if (lang !== "en") await switchLanguage(page, lang);
      await openFromMenu(page, "mapByLevel");
      await drawn(page);
      // Both sizes run on the same page, the second replacing the first, so the 200% round starts
      // from a map that has already been zoomed.
      for (const size of ["100%", "200%"]) {
        await page.evaluate(
          (s) => document.documentElement.style.setProperty("font-size", s, "important"),
          size,
        );
        // The drawing is sized when drawn: a level change draws it again at this text size.
        await fanOut(page, "2");
        // Two changes end on level 3 again, so the next round's step to 2 is a real change and
        // draws anew.
        await fanOut(page, "3");
        await page.waitForTimeout(600);
        // coveredByButtons passes over hidden buttons, so this one is first shown to be there to
        // be measured.
        expect(await page.locator(".visualize-change-indicator").isVisible()).toBe(true);
        await shot(page, `map-buttons-${lang}-${size.replace("%", "")}`);
        expect(await coveredByButtons(page)).toEqual([]);
        // The first button in the drawing zooms the map, which pushes its shapes outwards and may
        // bring them under the buttons.
        await page.locator("#visualizeChart button").first().click();
        // The reset button shows once zoomed.
        await expect.poll(() => page.locator("#visualizeChart button:visible").count()).toBe(3);
        // The count of buttons can be right before the zoom has come to rest, and the points are
        // probed where the shapes are at that moment.
        await page.waitForTimeout(400);
        await shot(page, `map-buttons-${lang}-${size.replace("%", "")}-zoomed`);
        expect(await coveredByButtons(page)).toEqual([]);
      }
    },
  );
});
