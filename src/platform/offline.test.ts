import { describe, expect, it } from "vitest";
import { cachingStage, type OfflineStatus, percentOffline } from "./offline";

const status = (s: Partial<OfflineStatus>): OfflineStatus => ({
  state: "caching",
  cachedBytes: 0,
  totalBytes: 1000,
  essentialsReady: false,
  ...s,
});

describe("percentOffline", () => {
  it.each([
    [status({ cachedBytes: 0 }), 0],
    [status({ cachedBytes: 634 }), 63],
    // Every byte in but not yet told complete (the app's own files may be on their way).
    [status({ cachedBytes: 1000 }), 99],
    [status({ cachedBytes: 999, state: "waiting" }), 99],
    [status({ cachedBytes: 1000, state: "complete" }), 100],
    [status({ totalBytes: 0 }), 100],
  ])("%o is %i%%", (s, percent) => {
    expect(percentOffline(s)).toBe(percent);
  });
});

describe("cachingStage", () => {
  it.each([
    ["stock/appconfig.json", 0],
    ["stock/language/en/images/slides/slide1.png", 0],
    ["database/en/template/master_area.json", 0],
    ["database/geojson/countries.json", 0],
    ["database/en/data/12/l3.json", 1],
    ["database/fr/profiles/Fiche/AFG.pdf", 2],
    // A layer named "data" is a shape file, not a data file.
    ["database/geojson/data.json", 0],
  ])("%s is stage %i", (path, stage) => {
    expect(cachingStage(path)).toBe(stage);
  });
});
