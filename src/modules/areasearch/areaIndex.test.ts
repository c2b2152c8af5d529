import { describe, expect, it } from "vitest";
import type { AreaRecord } from "../../services/types";
import { NameSearch } from "./areaIndex";
import { sortByName } from "./listFilter";

const names = ["Berlin", "bern", "BERGEN", "Albern", "Bergamo", "Lübeck", "Oberbayern", "berg"];
const areas = names.map(
  (A_Name, i) =>
    ({ A_NId: i + 1, A_Id: `C${i}`, A_Name, A_Level: (i % 3) + 1, P_NId: -1 }) as AreaRecord,
);

/** The plain search: every name lowered and tested, in catalogue order. */
const plain = (text: string, minLevel: number) =>
  areas.filter((a) => a.A_Name.toLowerCase().includes(text.toLowerCase()) && a.A_Level >= minLevel);

describe("NameSearch", () => {
  it("gives what a plain search gives while the text grows, shrinks and changes", () => {
    const search = new NameSearch(areas);
    const steps: [string, number][] = [
      ["ber", 1],
      ["berg", 1],
      ["BERGE", 1],
      ["ber", 1],
      ["bern", 1],
      ["ern", 1],
      ["bern", 2],
      ["berni", 2],
      ["ü", 1],
    ];
    for (const [text, level] of steps) {
      const found = search.find(text, level);
      const expected = plain(text, level);
      expect(found.inCatalogueOrder()).toEqual(expected);
      expect(found.byName).toEqual(sortByName(expected, (a) => a.A_Name));
    }
  });
});
