/*
 * Measures, inside a real browser page, whether the app's texts and buttons still fit when the
 * root font size is doubled or the window is 320 pixels wide. The helpers run in the page and hand
 * back plain lists or flags, so an expectation against an empty list prints the offending texts
 * when it fails. A test launches its own page from the one served app, sets the text size, walks
 * to a screen through the menus and then measures. Waits come before the measuring, because a box
 * read during an animation or a redraw describes a passing state.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chooseIndicator, drawn, saveFavourite, visualizeAll } from "./dataviewSteps";
import {
  launch,
  openFromMenu,
  Phone,
  screenOn,
  servedApp,
  settled,
  shot,
  showing,
  VIEWPORT,
} from "./harness";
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
  // The callback runs in the browser and cannot see this module's variables, so the width travels
  // as an argument; the height is read there from the window itself.
  return page.evaluate((w) => {
    const out: string[] = [];
    const shown = document.querySelectorAll(
      ".screen:not(.screen-hidden) :is(ion-footer, footer) :is(ion-button, button)",
    );
    for (const b of shown) {
      const r = b.getBoundingClientRect();
      // A button that is not laid out has an empty box, which says nothing about fitting.
      if (r.width === 0) continue;
      // Right and bottom edges get half a pixel for fractional layout: at a width of 320, a right
      // edge of 320.4 passes and 320.6 is reported. Left and top get no such allowance.
      if (r.left < 0 || r.right > w + 0.5 || r.bottom > window.innerHeight + 0.5 || r.top < 0) {
        out.push(
          `${b.textContent || b.getAttribute("aria-label")}: ${r.left},${r.top} ${r.width}x${r.height}`,
        );
      }
    }
    return out;
  }, width);
}

/** Texts on show, outside the drawings (which scale with the screen), set smaller than `px`. */
async function textsBelow(page: Page, px: number): Promise<string[]> {
  return page.evaluate((min) => {
    // A set, so the same text at the same size, repeated over many rows, is reported once.
    const out = new Set<string>();
    // The walker stays in the light DOM: text that a component renders inside its own shadow root
    // is not visited.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? "").trim();
      if (!el || !text || el.closest("svg, .screen-hidden, .overlay-hidden")) continue;
      const box = el.getBoundingClientRect();
      // Only the vertical position is compared with the window; a text scrolled out sideways is
      // still measured.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      // The computed size is in pixels whatever unit the style used, so 0.75rem reads as 24 under
      // a 32-pixel root. The comparison is strict: a text of exactly `min` passes.
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      if (size < min) out.add(`${text.slice(0, 30)}: ${size}px`);
    }
    return [...out];
  }, px);
}

/** Which of the title bar's two names show, the screen's one whole (not cut short). */
async function titleShows(page: Page): Promise<{ app: boolean; module: boolean }> {
  return page.locator(".frame-title-parts").evaluate((parts) => {
    const line = parts.getBoundingClientRect();
    // A name counts as shown when its box lies within the height of the title line. One that
    // wrapped to a second line still has a width, but its box falls below the line and gives
    // false.
    const shows = (el: Element | null) => {
      const box = el?.getBoundingClientRect();
      return !!box && box.width > 0 && box.top >= line.top && box.bottom <= line.bottom + 0.5;
    };
    const module = parts.querySelector(".frame-title-module");
    // The application's name need only lie in the line. The module's name must also have no hidden
    // overflow: text cut short keeps its full scrollWidth, which then exceeds the clientWidth.
    return {
      app: shows(parts.querySelector(".frame-title-app")),
      module: shows(module) && !!module && module.scrollWidth <= module.clientWidth,
    };
  });
}

/** Words of the table's cells that the layout broke over two lines. */
async function brokenWords(page: Page): Promise<string[]> {
  return page.getByTestId("drawing-table").evaluate((table) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(table, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Spaces, hyphens and en dashes end a word, because a line may rightly break there:
      // "mid-year 2005–2010" is checked as "mid", "year", "2005" and "2010".
      for (const word of (n.textContent ?? "").matchAll(/[^\s\-–]+/g)) {
        const range = document.createRange();
        // The match index counts from the start of this text node, which is what the range offsets
        // expect.
        range.setStart(n, word.index);
        range.setEnd(n, word.index + word[0].length);
        // A range gives a rectangle for each line its text runs over, so a word kept whole has one
        // and a word broken in the middle has two or more.
        if (range.getClientRects().length > 1) out.push(word[0]);
      }
    }
    return out;
  });
}

describe("large text and narrow screens", () => {
  it.each(["en", "ar"])(
    "with text at twice its size, in %s, the footer buttons lie inside the window and the title bar names the screen",
    async (lang) => {
      const phone = new Phone();
      const page = await launch(phone, app.url);
      // The language comes before the size: the size is an inline style on the loaded document,
      // and a fresh page load would drop it.
      if (lang !== "en") await switchTo(page, lang);
      await largeText(page);
      await openFromMenu(page, "search");
      // The lists are tapped by their visible text, so a language added to the cases needs its own
      // pair of names here.
      await chooseIndicator(
        page,
        lang === "en" ? "Health" : "الصحة",
        lang === "en" ? "Life expectancy" : "العمر المتوقع",
      );
      await shot(page, `text200-${lang}-1-data-view`);
      // Measured before leaving the data view, since the helper looks at the footer of the screen
      // on show; the chart's footer gets its own check below.
      expect(await footerButtonsOutside(page)).toEqual([]);
      await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
      await drawn(page);
      await shot(page, `text200-${lang}-2-chart`);
      expect(await footerButtonsOutside(page)).toEqual([]);
      // The screen's name whole in the title bar; the application's name gives way to it.
      expect(await titleShows(page)).toEqual({ app: false, module: true });
    },
  );

  it("with text at twice its size, the texts around the drawings follow it", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await largeText(page);
    await visualizeAll(page);
    await page.locator(".fab-main").click();
    // The items move out over a quarter of a second.
    const label = page.locator(".fab-item-label").first();
    // Labels still without a width would be skipped by textsBelow and escape the check, so the
    // menu has to be open far enough first. A label with no box yet counts as 0.
    await expect.poll(async () => (await label.boundingBox())?.width ?? 0).toBeGreaterThan(20);
    // Twice the smallest text the app sets (0.75rem).
    expect(await textsBelow(page, 24)).toEqual([]);
    await page.locator(".fab-main").click();
    await saveFavourite(page);
    await openFromMenu(page, "favourites");
    // Without a row on the screen the size check below would pass with nothing of the list
    // measured.
    await screenOn(page, "app.favourites").locator(".favourites-row").first().waitFor();
    await shot(page, "text200-favourites");
    expect(await textsBelow(page, 24)).toEqual([]);
    // The row grows with its texts: none is cut off at its foot.
    const cut = await screenOn(page, "app.favourites")
      .locator(".favourites-row")
      .first()
      .evaluate((row) => {
        const foot = row.getBoundingClientRect().bottom;
        // Compares the bottom of each heading and paragraph with the row's foot, so the result
        // names the texts that stick out by more than half a pixel.
        return [...row.querySelectorAll("h2, p")]
          .filter((t) => t.getBoundingClientRect().bottom > foot + 0.5)
          .map((t) => t.textContent);
      });
    expect(cut).toEqual([]);
  });

  it("with text at twice its size, the drawing's texts grow by half and none covers another", async () => {
    /** The drawing's title size, and its texts whose boxes intersect. */
    const drawingTexts = () =>
      page.locator("#visualizeChart svg").evaluate((svg) => {
        const texts = [...svg.querySelectorAll("text")].filter(
          (t) => (t.textContent ?? "").trim() !== "" && t.getBoundingClientRect().width > 0,
        );
        // Kept in the same order as `texts`, so that one index serves both when an overlap is
        // named.
        const boxes = texts.map((t) => t.getBoundingClientRect());
        const overlaps: string[] = [];
        boxes.forEach((a, i) => {
          // Starting after `i` compares each pair once and never a text with itself.
          for (let j = i + 1; j < boxes.length; j++) {
            const b = boxes[j];
            // The shared width of two boxes: spans 10 to 50 and 45 to 80 share 50 - 45 = 5 pixels,
            // while a gap between them comes out negative. Both axes must share more than half a
            // pixel, so texts that merely touch do not count.
            const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (x > 0.5 && y > 0.5)
              overlaps.push(`${texts[i].textContent} / ${texts[j].textContent}`);
          }
        });
        const title = texts.find((t) => t.textContent === "Life expectancy at birth");
        // A missing title gives size 0 instead of an error inside the page.
        return { title: title ? Number.parseFloat(getComputedStyle(title).fontSize) : 0, overlaps };
      });
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await visualizeAll(page);
    // Taken before the text grows, as the base for the ratio below.
    const usual = await drawingTexts();
    await largeText(page);
    // The drawing takes its text size when it is drawn, so the chart is left and visualized again
    // for the new root size to reach it.
    await page.locator(".frame-back").click();
    await screenOn(page, "app.dataview").locator(".dataview-visualize").click();
    await drawn(page);
    await shot(page, "text200-drawing");
    const grown = await drawingTexts();
    // Guards the next line: with the title missing from both drawings, 0 would equal 0 * 1.5.
    expect(usual.title).toBeGreaterThan(0);
    // Drawings grow less than the page around them: a title of 16 pixels must become exactly 24,
    // not 32.
    expect(grown.title).toBe(usual.title * 1.5);
    expect(grown.overlaps).toEqual([]);
    // Every category keeps its name.
    expect(await page.locator("#visualizeChart svg text", { hasText: "Brazil" }).count()).toBe(1);
  });

  it("with text at twice its size, the side menu names the package whole", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await largeText(page);
    await page.locator(".frame ion-menu-button").click();
    const name = page.locator("ion-menu .side-menu-title");
    await name.waitFor();
    const fits = await name.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      // One line can yield several rectangles, so lines are counted by their distinct tops,
      // rounded to level out fractions of a pixel.
      const tops = new Set([...text.getClientRects()].map((line) => Math.round(line.top)));
      return { whole: el.scrollWidth <= el.clientWidth, lines: tops.size };
    });
    expect(fits.whole).toBe(true);
    // More than one line shows that the name fits by wrapping, and that the enlarged text really
    // reached the menu.
    expect(fits.lines).toBeGreaterThan(1);
  });

  it("with text at twice its size, a selection row gives a long name its second line, inside the row", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await largeText(page);
    await openFromMenu(page, "search");
    await screenOn(page, "app.sectors").getByTestId("sector").filter({ hasText: "Health" }).click();
    await showing(page, "app.indicators");
    const row = screenOn(page, "app.indicators")
      .getByTestId("check-row")
      .filter({ hasText: "Life expectancy at birth" });
    await shot(page, "text200-indicators");
    const fit = await row.evaluate((r) => {
      const name = r.querySelector<HTMLElement>(".check-row-text > span");
      const text = document.createRange();
      // If the name is not found, the range stays empty and has no rectangles: the result is then
      // 0 lines and not whole, a readable failure.
      if (name) text.selectNodeContents(name);
      const foot = r.getBoundingClientRect().bottom;
      // Here the height tells whether the name is whole: a text clamped to a number of lines
      // overflows downwards, so its scrollHeight passes its clientHeight.
      return {
        lines: new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size,
        whole: !!name && name.scrollHeight <= name.clientHeight,
        inside: [...r.querySelectorAll(".check-row-text > span")].every(
          (t) => t.getBoundingClientRect().bottom <= foot + 0.5,
        ),
      };
    });
    expect(fit).toEqual({ lines: 2, whole: true, inside: true });
  });

  it("with text at twice its size, the settings' switches show their labels whole", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await largeText(page);
    await openFromMenu(page, "settings");
    // The general settings are reached by position, as the first item of the list.
    await screenOn(page, "app.settings").locator("ion-item").first().click();
    await showing(page, "app.general");
    const toggles = screenOn(page, "app.general").locator("ion-toggle");
    // evaluateAll accepts an empty match, so without this count a screen with no switches would
    // pass the check below.
    expect(await toggles.count()).toBeGreaterThan(0);
    const cut = await toggles.evaluateAll((all) =>
      all
        .filter((t) => {
          // The label's box lives in the component's shadow root, reached through its part name. A
          // switch without one counts as cut, so a changed component fails here.
          const label = t.shadowRoot?.querySelector<HTMLElement>('[part="label"]');
          return !label || label.scrollWidth > label.clientWidth;
        })
        .map((t) => t.textContent),
    );
    expect(cut).toEqual([]);
  });

  it.each([
    ["its usual size", false],
    ["twice its size", true],
  ])(
    "with text at %s, the table keeps each word whole and scrolls sideways when wider than the screen",
    async (_, large) => {
      const phone = new Phone();
      const page = await launch(phone, app.url);
      if (large) await largeText(page);
      await visualizeAll(page);
      await page.locator(".icon-table").click();
      await page.getByTestId("drawing-table").waitFor();
      // Line breaks and column widths are read next, so the layout has to be at rest.
      await settled(page);
      expect(await brokenWords(page)).toEqual([]);
      // The title and its detail wrap within the window, before and after a sideways scroll.
      const captionInside = () =>
        page
          .getByTestId("drawing-table")
          .locator("caption")
          .evaluate((caption) => {
            const box = caption.getBoundingClientRect();
            return box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
          });
      expect(await captionInside()).toBe(true);
      const region = page.locator(".drawing-table-region");
      // The browser limits scrollLeft to the furthest position: a 900-pixel table in a 360-pixel
      // region ends at 540. A table that fits stays at 0, so the same steps serve both sizes.
      await region.evaluate((r) => {
        r.scrollLeft = r.scrollWidth;
      });
      const lastHeader = page.getByTestId("drawing-table").locator("thead th").last();
      await expect
        .poll(async () => (await lastHeader.boundingBox())?.x ?? -1)
        .toBeGreaterThanOrEqual(0);
      const box = await lastHeader.boundingBox();
      // A header without a box adds infinity and fails, where a default of 0 would have passed.
      expect((box?.x ?? 0) + (box?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(
        VIEWPORT.width + 0.5,
      );
      expect(await captionInside()).toBe(true);
    },
  );

  it("on a 320-pixel screen the data view's footer still fits", async () => {
    const phone = new Phone();
    const page = await launch(phone, app.url);
    await page.setViewportSize({ width: 320, height: 568 });
    await visualizeAll(page);
    // At the usual text size even this narrow bar has room for both names, unlike at twice the
    // size, where the application's name gives way.
    expect(await titleShows(page)).toEqual({ app: true, module: true });
    await page.locator(".frame-back").click();
    await screenOn(page, "app.dataview").locator(".dataview-row").first().waitFor();
    await shot(page, "width320-data-view");
    // The width is passed because the default is that of VIEWPORT, not of the window as resized
    // above.
    expect(await footerButtonsOutside(page, 320)).toEqual([]);
  });
});
