/*
 * These two journeys drive the built app in a fresh browser profile. The first saves a chart and
 * then a map as favourites, reloads, reopens both and deletes the newer one. The second shares a
 * map twice, without and with labels, and checks the file's name, size and pixels. Locators are
 * looked up anew at each use, and code run inside the page hands back plain data only. The order
 * of saving matters, because later steps pick rows by their place in the list.
 */
import { writeFileSync } from "node:fs";
import * as path from "node:path";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawn, fanOut, saveFavourite, swipeToDelete, visualizeAll } from "./dataviewSteps";
import {
  ARTIFACTS,
  openFromMenu,
  Phone,
  screenOn,
  servedApp,
  settled,
  shot,
  showing,
  shownState,
  started,
} from "./harness";

/**
 * This registers the hooks that start and stop the server. The url can be read only while tests
 * run, so openApp reads it rather than module code.
 */
const app = servedApp();

const visual = (page: Page) => page.locator(".visualize-screen");
const rows = (page: Page) => screenOn(page, "app.favourites").getByTestId("favourite");

/**
 * A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian as DataView reads by
 * default. The byte offset is passed on because the array may be a window into a larger buffer.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Whether the picture is white where the screen shows its footer icons and menu button. */
function blankAt(page: Page, png: Uint8Array) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // The image has no width until it is decoded, and the canvas takes its size from it.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(image, 0, 0);
    // The picture has more pixels than the window has units; regions are given in units.
    const k = image.width / 360;
    // The data runs red, green, blue, alpha; every fourth value is alpha and is skipped, and the
    // colours may fall to 250. For a 720-pixel picture k is 2, so the footer at 0, 590, 360, 50 is
    // read as pixels 0, 1180, 720, 100, down to the bottom edge at 1280.
    const white = (x: number, y: number, w: number, h: number) =>
      g.getImageData(x * k, y * k, w * k, h * k).data.every((v, i) => i % 4 === 3 || v >= 250);
    return { footer: white(0, 590, 360, 50), menuButton: white(308, 590, 44, 44) };
  }, Buffer.from(png).toString("base64"));
}

/** A share sheet that keeps what it was handed, for browsers without one (headless Linux). */
async function withShareSheet(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be installed
  // before the first navigation, and the list starts empty after a reload.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; bytes: number[] }[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const f of data.files ?? []) {
          // Bytes are kept as a plain number array so that they can be handed from the page to the
          // test.
          shared.push({
            name: f.name,
            type: f.type,
            bytes: [...new Uint8Array(await f.arrayBuffer())],
          });
        }
      },
    });
  });
}

async function openApp(share = false): Promise<Page> {
  const page = await new Phone().launch();
  if (share) await withShareSheet(page);
  await page.goto(app.url);
  await started(page);
  return page;
}

async function pictureSize(page: Page, row: number) {
  return rows(page)
    .nth(row)
    .locator("img")
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      // The first 22 characters are exactly "data:image/png;base64,", enough to tell the kind of
      // picture without comparing its content.
      return { src: img.src.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight };
    });
}

describe("favourites", () => {
  it("a saved chart and map are listed with pictures after a reload, reopen live, and delete", async () => {
    const page = await openApp();
    await openFromMenu(page, "favourites");
    await showing(page, "app.favourites");
    await expect
      .poll(() => page.getByTestId("list-empty").innerText())
      .toBe("No favourites yet. Save a chart or a map to find it here.");
    // The list is still empty here; typing a search alone must change the message.
    await page.locator('[data-testid="search-box"] input').fill("zz");
    await expect
      .poll(() => page.getByTestId("list-empty").innerText())
      .toBe("No favourite matches “zz”.");
    await visualizeAll(page);
    // Taken while the chart is on screen, to be compared with the titles in the list after the
    // reload.
    const chartTitle = await page.locator("#visualizeChart").innerText();
    await saveFavourite(page);
    await fanOut(page, "map");
    // The type is awaited before drawn, which could otherwise be satisfied by the paths of the
    // chart being replaced.
    await expect.poll(() => visual(page).getAttribute("data-type")).toBe("map");
    await drawn(page);
    await saveFavourite(page);

    // The reload drops everything held in page memory, so what is listed next has to come from
    // storage.
    await page.reload();
    await started(page);
    await openFromMenu(page, "favourites");
    await showing(page, "app.favourites");
    await expect.poll(() => rows(page).count()).toBe(2);
    await shot(page, "favourites-list");
    // The list shows the half-size picture kept beside each favourite, two pixels per unit at the least.
    const picture = { src: "data:image/png;base64,", width: 360, height: 640 };
    expect(await pictureSize(page, 0)).toEqual(picture);
    expect(await pictureSize(page, 1)).toEqual(picture);
    // Newest first: the map, then the chart of the same selection.
    expect(await rows(page).getByTestId("favourite-kind").allTextContents()).toEqual([
      "Map",
      "Chart",
    ]);
    const titles = await rows(page).locator("h2").allInnerTexts();
    // A row's title may be just a part of the chart's text, but not empty, since an empty string
    // is contained in any text.
    expect(titles.every((t) => t.length > 0 && chartTitle.includes(t))).toBe(true);

    // Newest first: the map.
    await rows(page).nth(0).locator("ion-item").click();
    await showing(page, "app.galleryvisualization");
    await drawn(page);
    expect(await visual(page).getAttribute("data-type")).toBe("map");
    await shot(page, "favourites-reopened-map");
    // Switching the type shows that the favourite reopened as a working drawing and not as its
    // stored picture.
    await fanOut(page, "line");
    await expect.poll(() => visual(page).getAttribute("data-type")).toBe("line");
    await drawn(page);
    await page.locator(".frame-back").click();
    await showing(page, "app.favourites");

    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).nth(1).locator("ion-item").click();
    await showing(page, "app.galleryvisualization");
    await drawn(page);
    expect(await visual(page).getAttribute("data-type")).not.toBe("map");
    await fanOut(page, "bar");
    await expect.poll(() => visual(page).getAttribute("data-type")).toBe("bar");
    await shot(page, "favourites-reopened-chart-as-bar");
    await page.locator(".frame-back").click();
    await showing(page, "app.favourites");

    // Swipe the newest row to the left and tap its delete button.
    await expect.poll(() => rows(page).count()).toBe(2);
    const first = rows(page).nth(0);
    // The key is read before the swipe, because the locator means "row 0" and would point at the
    // surviving row afterwards.
    const key = await first.getAttribute("data-key");
    await swipeToDelete(page, first);
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).nth(0).getAttribute("data-key")).not.toBe(key);
    // The swipe and the tap must not open the favourite as well.
    expect(await shownState(page)).toBe("app.favourites");
    await shot(page, "favourites-after-delete");
  });

  it("share saves and shares a PNG of the window's size, labels in it when they are on", async () => {
    const page = await openApp(true);
    await visualizeAll(page);
    await fanOut(page, "map");
    await expect.poll(() => visual(page).getAttribute("data-type")).toBe("map");
    await drawn(page);

    const shareOnce = async (name: string): Promise<Uint8Array> => {
      // The wait begins before the tap so that a quick download is not missed.
      const download = page.waitForEvent("download");
      await page.locator(".icon-share").click();
      const saved: Download = await download;
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
        .toBeGreaterThan(0);
      const [file] = await page.evaluate(() => {
        const w = window as unknown as {
          shared: { name: string; type: string; bytes: number[] }[];
        };
        // Taking the entries out empties the list, so the next call's poll waits for its own file
        // instead of finding this one.
        return w.shared.splice(0);
      });
      expect(file.type).toBe("image/png");
      expect(file.name).toBe(saved.suggestedFilename());
      expect(file.name).toMatch(/^[A-Za-z0-9-]+-\d{8}-\d{9}\.png$/);
      const bytes = Uint8Array.from(file.bytes);
      writeFileSync(path.join(ARTIFACTS, `favourites-${name}.png`), bytes);
      // Twice the 360 by 640 window in each direction.
      expect(pngSize(bytes)).toEqual({ width: 720, height: 1280 });
      // Where the screen has its footer icons and the menu button, the picture is blank.
      expect(await blankAt(page, bytes)).toEqual({ footer: true, menuButton: true });
      return bytes;
    };

    const plain = await shareOnce("share-map");
    await page.locator(".icon-labels").click();
    await settled(page);
    await expect.poll(() => visual(page).getAttribute("data-labels")).toBe("showLabel");
    await page.waitForTimeout(300);
    const labelled = await shareOnce("share-map-labels");
    expect(Buffer.from(labelled).equals(Buffer.from(plain))).toBe(false);
  });
});
