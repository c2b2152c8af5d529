/*
 * Holds the incremental name search against a plain scan of every lowered name, over eight names
 * and over a catalogue of 3000. One `NameSearch` serves all steps of a case, so a search may build
 * on the one before it, and its matches must equal the plain ones both in catalogue order and by
 * name. The second test stops searches early, by count and by deadline, and checks that they
 * resume without losing or repeating a match.
 */
import { describe, expect, it } from "vitest";
import type { AreaRecord } from "../../services/types";
import { NameSearch } from "./areaIndex";
import { sortByName } from "./listFilter";

/**
 * Levels run 1, 2, 3, 1 and so on, so "bern" from level 2 finds "bern" but drops "Albern", which
 * is level 1.
 */
const names = ["Berlin", "bern", "BERGEN", "Albern", "Bergamo", "Lübeck", "Oberbayern", "berg"];
const areas = names.map(
  (A_Name, i) =>
    ({ A_NId: i + 1, A_Id: `C${i}`, A_Name, A_Level: (i % 3) + 1, P_NId: -1 }) as AreaRecord,
);

/** The plain search: every name lowered and tested, in catalogue order. */
const plain = (list: readonly AreaRecord[], text: string, minLevel: number) =>
  list.filter((a) => a.A_Name.toLowerCase().includes(text.toLowerCase()) && a.A_Level >= minLevel);

/** A catalogue large enough that a search that finds most names looks through all of them. */
const many = Array.from(
  { length: 3000 },
  (_, i) =>
    ({
      A_NId: i + 1,
      A_Id: `L${i}`,
      A_Name: i % 7 === 0 ? `Ville ${i}` : `Area ${(i * 7919) % 3000}`,
      A_Level: (i % 4) + 1,
      P_NId: -1,
    }) as AreaRecord,
);

describe("NameSearch", () => {
  it.each([
    [
      "growing, shrinking and changed text",
      areas,
      [
        ["ber", 1],
        ["berg", 1],
        ["BERGE", 1],
        ["ber", 1],
        ["bern", 1],
        ["ern", 1],
        ["bern", 2],
        ["berni", 2],
      ],
    ],
    [
      "case and accents: case is ignored, accents are not",
      areas,
      [
        ["ü", 1],
        ["LÜB", 1],
        ["lub", 1],
        ["BERLIN", 1],
      ],
    ],
    [
      "deleted characters, then text pasted whole",
      many,
      [
        ["area", 1],
        ["area 1", 1],
        ["area 12", 1],
        ["area 1", 1],
        ["area", 1],
        ["ville 2", 2],
        ["area 29", 3],
        ["a 2", 1],
      ],
    ],
    [
      "codes and separators are part of no name",
      many,
      [
        ["l12", 1],
        ["\n", 1],
        ["0\na", 1],
        ["e 1", 1],
      ],
    ],
  ] as const)("%s: what a plain search finds, by name and in catalogue order", (_, list, steps) => {
    // Made once per case: a fresh one per step would have no earlier scan to narrow from.
    const search = new NameSearch(list);
    for (const [text, level] of steps) {
      const scan = search.begin(text, level);
      scan.extend(Number.POSITIVE_INFINITY);
      const expected = plain(list, text, level);
      expect(scan.inCatalogueOrder()).toEqual(expected);
      expect(scan.byName()).toEqual(sortByName(expected, (a) => a.A_Name));
    }
  });

  it("found in steps, the first rows are the list's first rows and the steps add up to all", () => {
    const search = new NameSearch(many);
    const expected = sortByName(plain(many, "area", 1), (a) => a.A_Name);
    const scan = search.begin("Area", 1);
    scan.extend(10);
    expect([scan.complete, scan.byName()]).toEqual([false, expected.slice(0, 10)]);
    // Of the 2571 matches 10 are known; the passes ask for 710, 1410, 2110 and 2810, and the last
    // runs out of names.
    while (!scan.complete) scan.extend(scan.count + 700);
    expect(scan.byName()).toEqual(expected);
    // Out of time, each step still looks on, jumping between matches and then testing each name.
    const late = new NameSearch(many).begin("area", 2);
    let steps = 0;
    // A deadline of 0 has always passed, so a call ends at its first look at the clock, after 512
    // names or matches at most. The bound on `steps` ends the loop if a call makes no headway.
    for (; !late.complete && steps < many.length; steps++) late.extend(Number.POSITIVE_INFINITY, 0);
    expect([steps > 2, late.inCatalogueOrder()]).toEqual([true, plain(many, "area", 2)]);
    // A search that stopped early is no base to narrow from: the next one still finds all.
    const partial = search.begin("area 2", 1);
    // Five matches are few enough to narrow from (5 * 8 is below 3000), so only the unfinished
    // state of this scan keeps the next search from using them.
    partial.extend(5);
    const next = search.begin("area 21", 1);
    next.extend(Number.POSITIVE_INFINITY);
    expect(next.inCatalogueOrder()).toEqual(plain(many, "area 21", 1));
  });
});
