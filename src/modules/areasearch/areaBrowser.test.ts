/*
 * Tests the stepwise name search of AreaBrowser against a plain filter and sort of the same
 * catalogue. Fake timers hold back the later steps, so each test can look at the list before,
 * between and after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AreaRecord } from "../../services/types";
import { AreaBrowser } from "./areaBrowser";
import { sortByName } from "./listFilter";

/** More areas than a search shows before its frame, all named alike, on two levels. */
const catalogue = Array.from(
  { length: 700 },
  (_, i) =>
    ({
      A_NId: i + 1,
      A_Id: `C${i}`,
      A_Name: `Area ${(i * 389) % 700}`,
      A_Level: i < 5 ? 1 : 2,
      P_NId: i < 5 ? -1 : 1,
    }) as AreaRecord,
);

/**
 * The expected rows, found without steps. 389 and 700 share no factor, so each number from 0 to
 * 699 names one area and the sort has no ties.
 */
const plain = (text: string) =>
  sortByName(
    catalogue.filter((a) => a.A_Name.toLowerCase().includes(text)),
    (a) => a.A_Name,
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A browser whose later steps wait on the test's clock. */
function browser() {
  // Counts the redraw signals the browser sends.
  let changes = 0;
  const b = new AreaBrowser<AreaRecord>(
    () => catalogue,
    () => changes++,
    undefined,
    (step, wait) => setTimeout(step, wait),
  );
  b.listTop();
  return { b, runSteps: () => vi.runAllTimers(), changes: () => changes };
}

describe("a long name search found in steps", () => {
  // All 700 names match, so the first 100 rows leave work over. Steps in between send no signal;
  // only the one that completes the search does, hence exactly one more change.
  it("shows the first rows at once, then every match once the steps have run", () => {
    const { b, runSteps, changes } = browser();
    b.setSearchText("are");
    const expected = plain("are");
    expect(b.rows()).toEqual(expected.slice(0, 100));
    const before = changes();
    runSteps();
    expect(b.rows()).toEqual(expected);
    expect(changes()).toBe(before + 1);
  });

  // The step for "are" falls due at 500 ms, but "area" has replaced its result by then, so it is
  // dropped. The pause for "area" runs until 750 ms.
  it("while keys follow each other, looks no further than the first rows", () => {
    const { b } = browser();
    b.setSearchText("are");
    vi.advanceTimersByTime(250);
    b.setSearchText("area");
    vi.advanceTimersByTime(250);
    expect(b.rows()).toEqual(plain("area").slice(0, 100));
    vi.advanceTimersByTime(1000);
    expect(b.rows()).toEqual(plain("area"));
  });

  // Even "area 1" has 111 matches (1, 10 to 19, 100 to 199), so it too needs a later step.
  it.each([
    ["grown before the steps ran", ["are", "area 1"], "area 1"],
    ["cut back before the steps ran", ["area 1", "area"], "area"],
    ["pasted over a search under way", ["are", "a 69"], "a 69"],
  ])("%s: the rows are those of the last text", (_, texts, last) => {
    const { b, runSteps } = browser();
    for (const text of texts) b.setSearchText(text);
    runSteps();
    expect(b.rows()).toEqual(plain(last));
  });

  it("the list (for Select all) holds every match in catalogue order, even mid-search", () => {
    const { b } = browser();
    b.setSearchText("area");
    expect(b.areaList).toEqual(catalogue);
    expect(b.rows()).toEqual(plain("area"));
  });

  // Clearing sets areaList, which forgets the search on show, so the pending step finds nothing to
  // continue. The five areas with parent -1 remain.
  it("cleared mid-search, the level's own list comes back and stays", () => {
    const { b, runSteps } = browser();
    b.setSearchText("area");
    b.clearTextArea();
    runSteps();
    expect(b.rows()).toEqual(sortByName(catalogue.slice(0, 5), (a) => a.A_Name));
  });
});
