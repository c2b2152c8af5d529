import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chooseIndicator, drawn, visualizeAll } from "./dataviewSteps";
import { launch, openFromMenu, Phone, screenOn, servedApp, shot, VIEWPORT } from "./harness";
import { switchTo } from "./languageSteps";

const app = servedApp();

/** The reader's text size at 200%: Ionic sizes its text from the root font size. */
async function largeText(page: Page): Promise<void> {
  // Set through the style object: the page's policy refuses added style elements.
  await page.evaluate(() =>
    document.documentElement.style.setProperty("font-size", "200%", "important"),
  );
}

/** The boxes of the footer buttons on show that are not inside the window. */
async function footerButtonsOutside(page: Page, width = VIEWPORT.width): Promise<string[]> {
  return page.evaluate((w) => {
    const out: string[] = [];
    const shown = document.querySelectorAll(
      ".screen:not(.screen-hidden) :is(ion-footer, footer) :is(ion-button, button)",
    );
    for (const b of shown) {
      const r = b.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < 0 || r.right > w + 0.5 || r.bottom > window.innerHeight + 0.5 || r.top < 0) {
        out.push(
          `${b.textContent || b.getAttribute("aria-label")}: ${r.left},${r.top} ${r.width}x${r.height}`,
        );
      }
    }
    return out;
  }, width);
}

describe("large text and narrow screens", () => {
  it.each(["en", "ar"])(
    "with text at twice its size, in %s, the footer buttons lie inside the window",
    async (lang) => {
      const phone = new Phone();
      const page = await launch(phone, app.url);
      if (lang !== "en") await switchTo(page, lang);
      await largeText(page);
      await openFromMenu(page, "search");
      await chooseIndicator(
        page,
        lang === "en" ? "Health" : "الصحة",
        lang === "en" ? "Life expectancy" : "العمر المتوقع",
      );
      await shot(page, `text200-${lang}-1-data-view`);
      expect(await footerButtonsOutside(page)).toEqual([]);
      await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
      await drawn(page);
      await shot(page, `text200-${lang}-2-chart`);
      expect(await footerButtonsOutside(page)).toEqual([]);
      const title = page.locator(".frame ion-title").first();
      expect((await title.boundingBox())?.width ?? 0).toBeGreaterThan(40);
    },
  );

  it("on a 320-pixel screen the data view's footer still fits", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await page.setViewportSize({ width: 320, height: 568 });
    await visualizeAll(page);
    await page.locator(".frame-back").click();
    await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
    await shot(page, "width320-data-view");
    expect(await footerButtonsOutside(page, 320)).toEqual([]);
  });
});
