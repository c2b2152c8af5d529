/*
 * Checks the functions that work out caching progress, sort package paths into stages and choose
 * which files share a pack. Tables of inputs and expected results drive them, and small helpers
 * fill in the fields a row doesn't care about.
 */
import { describe, expect, it } from "vitest";
import {
  cachingStage,
  type OfflineStatus,
  PACK_BYTES,
  PACKED_FILE_MAX,
  type PackageEntry,
  packRuns,
  percentOffline,
} from "./offline";

const status = (s: Partial<OfflineStatus>): OfflineStatus => ({
  state: "caching",
  cachedBytes: 0,
  totalBytes: 1000,
  essentialsReady: false,
  ...s,
});

describe("percentOffline", () => {
  // 634 of 1000 bytes is 63.4 and is rounded down to 63; 1000 of 1000 gives 100 but is held at 99
  // until the state is complete. A total of 0 counts as 100, which also avoids dividing by zero.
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

describe("packRuns", () => {
  // One fixed revision will do for all entries, since `packRuns` reads just the path and the size.
  const entry = (path: string, size = 100): PackageEntry => [path, size, "r"];
  const data = (n: number, size?: number) => entry(`database/en/data/${n}/l1.json`, size);
  const profile = (n: number) => entry(`database/en/profiles/Summary/${n}.pdf`);
  // Expected pairs are `[start, count]`. In the last row four files of 64 KiB bring the open pack
  // to 256 KiB, so the fifth starts a new one at 4, which the sixth joins. `PACK_BYTES / 4` equals
  // `PACKED_FILE_MAX`, so those files still just count as small; a larger share would leave them
  // unpacked.
  it.each<[string, PackageEntry[], [number, number][]]>([
    [
      "packs neighbours of one later stage, never the first stage",
      [entry("database/en/template/master_area.json"), data(1), data(2), data(3)],
      [[1, 3]],
    ],
    [
      "breaks where the stage changes",
      [data(1), data(2), profile(1), profile(2)],
      [
        [0, 2],
        [2, 2],
      ],
    ],
    [
      "leaves a large file alone and breaks there; a run of one is no pack",
      [
        data(1),
        data(2),
        data(3, PACKED_FILE_MAX + 1),
        data(4),
        data(5),
        data(6, PACKED_FILE_MAX + 1),
        data(7),
      ],
      [
        [0, 2],
        [3, 2],
      ],
    ],
    [
      "closes a pack once it holds its bytes",
      [...[1, 2, 3, 4, 5].map((n) => data(n, PACK_BYTES / 4)), data(6)],
      [
        [0, 4],
        [4, 2],
      ],
    ],
  ])("%s", (_, files, runs) => {
    expect(packRuns(files)).toEqual(runs);
  });
});
