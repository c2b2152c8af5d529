/*
 * Runs the picture functions against a Node platform whose captured lists hold what was saved,
 * shared, logged and alerted. The map model and its SVG are built once, while each test gets a new
 * platform whose svgToPngDataUrl is wrapped to record the SVG it receives. Only Date is faked, so
 * file names are predictable while promises and real timers run as usual.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildModels,
  drawingOf,
  favouritesPlatform,
  type Models,
  pngSize,
} from "../../../test/fixtures/favourites/kit";
import type { NodePlatform } from "../../platform/node/nodePlatform";
import {
  dataUrlBytes,
  pictureFileName,
  type ShareableScreen,
  saveAsImage,
  share,
} from "./sharePicture";

let platform: NodePlatform;
let drawn: string[];
let models: Models;
let svg: string;
beforeAll(async () => {
  models = await buildModels();
  models.map.title.text = "Birth rate, 2010–2014";
  // Labels are switched on before the drawing is made, so the shared svg is drawn from a model
  // with them enabled.
  labelsOfMap().enabled = true;
  svg = drawingOf(models.map);
});
const labelsOfMap = () => models.map.series[0].dataLabels;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 11 is December. The local time 06:01:02.034 becomes
  // 20261223-060102034 in the file names below.
  vi.setSystemTime(new Date(2026, 11, 23, 6, 1, 2, 34));
  platform = favouritesPlatform();
  drawn = [];
  // The real function is kept before the property is replaced; calling it through platform.images
  // would make the wrapper call itself.
  const draw = platform.images.svgToPngDataUrl;
  platform.images.svgToPngDataUrl = (svg, w, h) => {
    drawn.push(svg);
    return draw(svg, w, h);
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call clones the model, so a test can compare a used screen with a new one and notice a
 * change made by sharing.
 */
const screen = (): ShareableScreen => ({
  chartConfig: structuredClone(models.map),
  drawing: { svg: () => svg },
});

describe("share", () => {
  it("saves the drawing unchanged at the window's size and shares that file", async () => {
    const shown = screen();
    await share(platform, shown);
    expect(drawn).toEqual([svg]);
    const [saved] = platform.captured.savedPictures;
    expect(saved.fileName).toBe("Birth-rate-2010-2014-20261223-060102034.png");
    expect(pngSize(dataUrlBytes(saved.dataUrl))).toEqual({ width: 360, height: 640 });
    expect(platform.captured.shared).toEqual([
      { name: saved.fileName, mimeType: "image/png", bytes: dataUrlBytes(saved.dataUrl) },
    ]);
    // The saved name is the sole log entry, so neither the save nor the share step logged an
    // error.
    expect(platform.captured.logs).toEqual([saved.fileName]);
    expect(shown.chartConfig).toEqual(screen().chartConfig);
    expect(await platform.store.length()).toBe(0);
  });

  it("sharing twice leaves two pictures", async () => {
    await share(platform, screen());
    // Names are exact to the millisecond: this step turns 034 into 035. Without it both names
    // would be equal and the set would hold one.
    vi.advanceTimersByTime(1);
    await share(platform, screen());
    const names = platform.captured.savedPictures.map((p) => p.fileName);
    expect(new Set(names).size).toBe(2);
    expect(platform.captured.shared).toHaveLength(2);
  });

  it.each([
    [
      "the picture library refuses it",
      (p: NodePlatform) => {
        p.images.saveToLibrary = async () => {
          throw new Error("no room");
        };
      },
    ],
    [
      "nothing is drawn",
      (p: NodePlatform) => {
        p.images.svgToPngDataUrl = async () => {
          throw new Error("empty drawing");
        };
      },
    ],
  ])("when %s, the failure is logged and the share sheet stays closed", async (_, breakIt) => {
    breakIt(platform);
    await share(platform, screen());
    // share swallows the failure, whereas saveAsImage rethrows it. Both save through the same
    // helper, so the first log entry, written by share, also names saveAsImage.
    await expect(saveAsImage(platform, screen())).rejects.toThrow();
    expect(platform.captured.shared).toEqual([]);
    expect(platform.captured.alerts).toEqual([]);
    expect(platform.captured.logs[0]).toMatch(
      /^File Name: sharePicture, Function Name: saveAsImage, Error:\{.*"message":"(no room|empty drawing)"/,
    );
  });

  it("a screen without a drawing shares nothing", async () => {
    await share(platform, { chartConfig: undefined, drawing: undefined });
    expect(platform.captured.savedPictures).toEqual([]);
    expect(platform.captured.shared).toEqual([]);
  });

  it("saveAsImage resolves with the saved path and shares nothing", async () => {
    const path = await saveAsImage(platform, screen());
    expect(path).toBe("Birth-rate-2010-2014-20261223-060102034.png");
    expect(platform.captured.savedPictures.map((p) => p.fileName)).toEqual([path]);
    expect(platform.captured.shared).toEqual([]);
  });
});

describe("the picture's file name", () => {
  const at = new Date(2026, 0, 5, 7, 8, 9, 5);
  // Accents are dropped, other runs of characters become one hyphen, and the ends are trimmed. A
  // title with nothing left falls back to "visualization", and 100 letters are cut to 60.
  it.each([
    ["Birth rate (per 1,000)", "Birth-rate-per-1-000-20260105-070809005.png"],
    ["Côte d'Ivoire", "Cote-d-Ivoire-20260105-070809005.png"],
    ["../../etc/passwd", "etc-passwd-20260105-070809005.png"],
    ["", "visualization-20260105-070809005.png"],
    ["東京", "visualization-20260105-070809005.png"],
    ["x".repeat(100), `${"x".repeat(60)}-20260105-070809005.png`],
  ])("%s", (title, name) => {
    expect(pictureFileName(title, at)).toBe(name);
  });
});
