// Steps shared by the data view and visualization journeys.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { texts } from "./builtPackage";
import { openFromMenu, screenOn, settled, showing } from "./harness";

/**
 * From the sectors screen: ticks the indicator (with its default subgroup),
 * ticks further subgroups, and confirms into the data view.
 */
export async function chooseIndicator(
  page: Page,
  sector: string,
  indicator: string,
  moreSubgroups: readonly string[] = [],
): Promise<void> {
  await showing(page, "app.sectors");
  await screenOn(page, "app.sectors").getByTestId("sector").filter({ hasText: sector }).click();
  await showing(page, "app.indicators");
  const row = screenOn(page, "app.indicators")
    .getByTestId("check-row")
    .filter({ hasText: indicator });
  await row.locator("input.check-row-tick").click();
  if (moreSubgroups.length > 0) {
    await row.getByTestId("row-open").click();
    await showing(page, "app.subgroups");
    const subgroups = screenOn(page, "app.subgroups");
    for (const name of moreSubgroups) {
      await subgroups
        .getByTestId("check-row")
        .filter({ hasText: name })
        .locator("input.check-row-tick")
        .click();
    }
    await subgroups.getByTestId("done").click();
    await showing(page, "app.indicators");
  }
  await screenOn(page, "app.indicators").getByTestId("done").click();
  await showing(page, "app.dataview");
  await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
}

/** From any module: life expectancy at birth in the default areas, charted. */
export async function visualizeAll(page: Page): Promise<void> {
  await openFromMenu(page, "search");
  await chooseIndicator(page, "Health", "Life expectancy at birth");
  await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
  await showing(page, "app.visualize");
  await drawn(page);
}

/** The visualization screen with something drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.locator(".visualize-screen").waitFor();
  await settled(page);
  await expect
    .poll(() => page.locator("#visualizeChart > :not([hidden]) svg path").count())
    .toBeGreaterThan(0);
}

/**
 * Watches the page for an element matching `selector` from now on, however briefly it shows;
 * the returned function tells whether one has come.
 */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { seen: Record<string, boolean> };
    w.seen = { ...w.seen, [wanted]: false };
    new MutationObserver(() => {
      if (document.querySelector(wanted)) w.seen[wanted] = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      (wanted) => (window as unknown as { seen: Record<string, boolean> }).seen[wanted],
      selector,
    );
}

/** Opens a fan-out menu and taps the button of the item with this value. */
export async function fanOut(page: Page, value: string): Promise<void> {
  await page.locator(".fab-main").click();
  const button = page.locator(`.fab-item[data-value="${value}"] .fab-item-button`);
  // The items move out over a quarter of a second.
  await expect.poll(async () => (await button.boundingBox())?.height ?? 0).toBeGreaterThan(20);
  await button.click();
  await settled(page);
}

/** Saves the drawing as a favourite and dismisses the confirmation. */
export async function saveFavourite(page: Page): Promise<void> {
  await page.locator(".icon-save").click();
  await dismissAlert(page, texts.visualizationSaved);
  await settled(page);
}

/** Waits for the message box holding `text` and presses its (first) button. */
export async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  // Dismissed alerts stay in the page, hidden.
  const alert = page.locator("ion-alert:not(.overlay-hidden)", { hasText: text });
  await alert.waitFor();
  await alert.locator("button").first().click();
  await alert.waitFor({ state: "detached" });
}

/** Swipes a favourites row to the left and taps the delete button it reveals. */
export async function swipeToDelete(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("no row on screen");
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  const remove = row.getByTestId("favourite-delete");
  await expect.poll(async () => (await remove.boundingBox())?.width ?? 0).toBeGreaterThan(20);
  await remove.click();
}
