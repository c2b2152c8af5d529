/*
 * Checks when an area's name is followed by its parent's. A list counts names among the areas
 * shown, a title among the whole catalogue, so 17031 is plain "Cook" beside DuPage but "Cook,
 * Illinois" alone in a title.
 */
import { describe, expect, it } from "vitest";
import { areaTitleName, distinctAreaNames } from "./areaNames";

/**
 * Cook occurs twice under different parents. The two Orphans cover both ways of having no parent
 * name: an empty P_Id and one that matches no area.
 */
const catalogue = [
  { A_Id: "US", A_Name: "United States", P_Id: "" },
  { A_Id: "IL", A_Name: "Illinois", P_Id: "US" },
  { A_Id: "GA", A_Name: "Georgia", P_Id: "US" },
  { A_Id: "17031", A_Name: "Cook", P_Id: "IL" },
  { A_Id: "13075", A_Name: "Cook", P_Id: "GA" },
  { A_Id: "17043", A_Name: "DuPage", P_Id: "IL" },
  { A_Id: "X1", A_Name: "Orphan", P_Id: "" },
  { A_Id: "X2", A_Name: "Orphan", P_Id: "NOWHERE" },
];
const shown = (...ids: string[]) =>
  ids.map((id) => {
    // An id the catalogue lacks is shown under the id itself, so "Z9" gets the name "Z9".
    const area = catalogue.find((a) => a.A_Id === id);
    return { id, name: area?.A_Name ?? id };
  });

describe("names of areas shown together", () => {
  it.each([
    [
      "a name two areas share takes each one's parent",
      ["13075", "17031", "17043"],
      ["Cook, Georgia", "Cook, Illinois", "DuPage"],
    ],
    [
      "a name shown once stays bare, even when the package repeats it",
      ["17031", "17043"],
      ["Cook", "DuPage"],
    ],
    ["areas without a known parent keep their name", ["X1", "X2"], ["Orphan", "Orphan"]],
    ["an area unknown to the catalogue keeps its name", ["Z9", "17031"], ["Z9", "Cook"]],
  ])("%s", (_name, ids, expected) => {
    expect(distinctAreaNames(shown(...ids), catalogue, ", ")).toEqual(expected);
  });

  it.each([
    ["17031", "Cook, Illinois"],
    ["17043", "DuPage"],
    ["US", "United States"],
  ])("area %s alone in a title is %j", (id, expected) => {
    const area = catalogue.find((a) => a.A_Id === id);
    if (!area) throw new Error(id);
    expect(areaTitleName(area, catalogue, ", ")).toBe(expected);
  });

  it("joins a name and its parent's with the comma it is given", () => {
    expect(distinctAreaNames(shown("13075", "17031"), catalogue, "\u060c ")).toEqual([
      "Cook\u060c Georgia",
      "Cook\u060c Illinois",
    ]);
    // The Cook of Illinois, picked by position; inserting an entry before it would change the area
    // tested.
    const cook = catalogue[3];
    expect(areaTitleName(cook, catalogue, "\u060c ")).toBe("Cook\u060c Illinois");
  });
});
