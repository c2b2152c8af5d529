/*
 * Runs the intro slide logic against real slide folders written to disk, with navigation replaced
 * by a recording function. A test calls setup with file names per language code, usually awaits
 * prepareSlidesView, and then checks the lists, the captured log or the screen that was opened.
 * The slide box is a plain counter shared between the controller and the test, which can set it to
 * any position. Store writes are not awaited by the controller, so the tests poll for them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { fixturePlatform } from "../../../test/helpers/fixturePlatform";
import { AppState } from "../../app/AppState";
import { type SlideBox, slidercontroller } from "./slidercontroller";

function setup(slides: Record<string, string[]>, config: Record<string, unknown> = {}) {
  const fx = fixturePlatform("mini", { windowSize: { width: 360, height: 640 } });
  // The files are empty because the controller goes by their names alone. A code without an entry
  // here gets no folder from setup, which is how the missing folder cases arise.
  for (const [code, names] of Object.entries(slides)) {
    const dir = path.join(fx.packageDir, "stock/language", code, "images/slides");
    mkdirSync(dir, { recursive: true });
    for (const name of names) writeFileSync(path.join(dir, name), "");
  }
  const state = new AppState();
  // The overrides are spread last, so a test can also blank a default by passing undefined, as the
  // missing defaultModule case does.
  state.configuration = {
    usrStgDefaultUIlanguageCode: "en",
    slidesAlwaysUseLangCode: "",
    defaultModule: "app.home",
    ...config,
  };
  const go = vi.fn();
  const ctrl = new slidercontroller({ platform: fx.platform, state, nav: { go } });
  let index = 0;
  const box: SlideBox = { currentIndex: () => index, next: () => index++, update: () => {} };
  ctrl.attachSlideBox(box);
  return { ctrl, go, state, platform: fx.platform, at: (i: number) => (index = i) };
}

describe("slides", () => {
  it("are the entries containing .png, shown by name without regard to case", async () => {
    // The match on ".png" is case-sensitive and may fall anywhere in the name: "y.png.bak" counts,
    // while "x.PNG" and "notes.txt" do not, which leaves 6 of 8. Names compare as text, so
    // "10.png" comes before "2.png".
    const { ctrl } = setup({
      en: ["2.png", "10.png", "B.png", "1.png", "a.png", "x.PNG", "y.png.bak", "notes.txt"],
    });
    await ctrl.prepareSlidesView();
    expect(ctrl.slideCount).toBe(6);
    expect(ctrl.orderedSlides).toEqual(["1.png", "10.png", "2.png", "a.png", "B.png", "y.png.bak"]);
  });

  it("come from slidesAlwaysUseLangCode whatever the interface language", async () => {
    const { ctrl } = setup({ en: ["en.png"], fr: ["fr.png"] }, { slidesAlwaysUseLangCode: "fr" });
    await ctrl.prepareSlidesView();
    expect(ctrl.langCodeForSlides).toBe("fr");
    expect(ctrl.slideImages).toEqual(["fr.png"]);
  });

  it.each([
    ["a missing folder", "en"],
    ["a code that would leave the package", ".."],
  ])("%s logs the failure and shows none", async (_name, code) => {
    const { ctrl, platform } = setup({}, { usrStgDefaultUIlanguageCode: code });
    await ctrl.prepareSlidesView();
    expect(ctrl.slideImages).toEqual([]);
    // An empty show also goes on to startApp. The fixture's defaultModule adds no line there, so
    // the single entry is the folder failure.
    expect(platform.captured.logs).toHaveLength(1);
    expect(platform.captured.logs[0]).toMatch(
      /^File Name: home\.controllers, Function Name: prepareSlidesView, Error:\{/,
    );
  });

  it.each([
    ["en", "Introduction, slide 2 of 3"],
    ["fr", "Introduction, diapositive 2 sur 3"],
    ["ar", "المقدمة، الشريحة 2 من 3"],
  ])("in %s, each slide is named by its place in the show", async (code, second) => {
    const { ctrl } = setup(
      { [code]: ["a.png", "b.png", "c.png"] },
      { usrStgDefaultUIlanguageCode: code },
    );
    await ctrl.prepareSlidesView();
    expect(ctrl.slideLabel(1)).toBe(second);
  });

  it("measures the slide area once, less the footer bar, and records landing", async () => {
    const { ctrl, platform } = setup({});
    // The footer takes 44 of the 640 in height: 640 - 44 = 596. The width stays as it is.
    expect(ctrl.loaderHeight()).toEqual({ width: 360, height: 596 });
    // The constructor starts this write without waiting for it, so the value may arrive only after
    // a few polls.
    await vi.waitFor(async () => expect(await platform.store.getItem("landing")).toBe("true"));
  });
});

describe("leaving the intro", () => {
  it("Next moves on, and on the last slide opens the default module and records didTutorial", async () => {
    const { ctrl, go, at, platform } = setup({ en: ["1.png", "2.png"] });
    await ctrl.prepareSlidesView();
    ctrl.next();
    expect(go).not.toHaveBeenCalled();
    // With 2 slides the last index is 1, and there next() leaves the show instead of moving the
    // box.
    at(1);
    ctrl.next();
    expect(go).toHaveBeenCalledWith("app.home");
    await vi.waitFor(async () => expect(await platform.store.getItem("didTutorial")).toBe("true"));
  });

  it("without slides goes straight on to the default module, whatever the catalogue holds", async () => {
    const { ctrl, go, state } = setup({});
    state.MasterIC_IUSJSON = [];
    await ctrl.prepareSlidesView();
    // prepareSlidesView itself calls startApp when it counted no slides, so no tap on Next or Skip
    // is needed.
    expect(go).toHaveBeenCalledExactlyOnceWith("app.home");
  });

  it.each([
    ["names no screen", "app.nowhere"],
    ["is missing", undefined],
  ])("opens home when defaultModule %s, and logs the name", (_name, defaultModule) => {
    const { ctrl, go, platform } = setup({}, { defaultModule });
    ctrl.startApp();
    expect(go).toHaveBeenCalledWith("app.home");
    expect(platform.captured.logs.join("\n")).toContain("defaultModule");
  });
});
