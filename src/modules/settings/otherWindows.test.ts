/*
 * Tests how this window takes in files that another window has stored. The watched helper replaces
 * the platform's watcher before following begins and keeps the listener; other then changes a file
 * directly on disk and calls that listener, as the platform would. The checks look at the state
 * and at a spy on writeText, which must stay unused because following reads and does not write
 * back.
 */
import { readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { Root } from "../../platform/types";
import { followOtherWindows } from "./otherWindows";
import { startedApp } from "./testing";

/** A started app whose file store reports changes; `other` writes as another window would. */
async function watched() {
  const app = await startedApp("settings");
  let heard: ((root: Root, path: string) => void) | undefined;
  app.platform.files.watchOtherWindows = (listener) => {
    heard = listener;
    return () => {
      heard = undefined;
    };
  };
  const writes = vi.spyOn(app.platform.files, "writeText");
  const stop = followOtherWindows(app.ctx);
  const stock = (name: string) => path.join(app.dataDir, "stock", name);
  return {
    ...app,
    writes,
    stop,
    async other(name: string, change: (stored: unknown) => unknown) {
      const before = app.state.getVersion();
      const stored = JSON.parse(readFileSync(stock(name), "utf8"));
      writeFileSync(stock(name), JSON.stringify(change(stored)));
      heard?.("data", `stock/${name}`);
      // The listener returns before the reload is done, so this waits for the first version bump;
      // after a language change the catalogues may still be loading.
      await vi.waitFor(() => expect(app.state.getVersion()).toBeGreaterThan(before));
    },
    // A getter, so that a test sees the listener vanish after stop; a plain property would keep
    // the value it had on return.
    get heard() {
      return heard;
    },
  };
}

describe("following another window", () => {
  it("a switch the other window turned shows here at once, and nothing is written back", async () => {
    const app = await watched();
    await app.other("appconfig.json", (c) => ({ ...(c as object), usrStgShowSources: false }));
    expect(app.state.configuration.usrStgShowSources).toBe(false);
    expect(app.writes).not.toHaveBeenCalled();
  });

  it("a language the other window chose reloads the catalogues and texts here, writing nothing", async () => {
    const app = await watched();
    await app.other("appconfig.json", (c) => ({
      ...(c as object),
      usrStgDefaultUIlanguageCode: "fr",
      usrStgDefaultDatabaseLanguageCode: "fr",
    }));
    // languageStrings is the last key the chain sets, so once it is French the catalogues have
    // been replaced too.
    await vi.waitFor(() => expect(app.state.languageStrings.settings).toBe("Paramètres"));
    expect(app.state.MasterIC_IUSJSON[0].IC_Name).toBe("Santé");
    expect(app.writes).not.toHaveBeenCalled();
  });

  it("default areas the other window saved replace the ones here", async () => {
    const app = await watched();
    await app.other("master_area_defaults.json", (list) => (list as unknown[]).slice(0, 1));
    expect(app.state.MasterAreasDefault).toHaveLength(1);
  });

  it("stops when told, and ignores files that are not settings", async () => {
    const app = await watched();
    const before = app.state.getVersion();
    app.heard?.("data", "stock/other.json");
    // The path is that of the configuration, but the root is not "data", so it is ignored.
    app.heard?.("external", "stock/appconfig.json");
    await new Promise((r) => setTimeout(r, 20));
    expect(app.state.getVersion()).toBe(before);
    app.stop();
    expect(app.heard).toBeUndefined();
  });
});
