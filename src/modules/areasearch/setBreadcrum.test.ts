/*
 * Runs `setBreadcrum` forward and backward and checks both the returned chain and what it leaves
 * in the state.
 */
import { describe, expect, it } from "vitest";
import { setBreadcrum } from "./setBreadcrum";

describe("setBreadcrum", () => {
  it.each([
    ["forward from the top", "", "World", true, "World"],
    ["forward adds the name", "World", "Guinea-Bissau", true, "World - Guinea-Bissau"],
    [
      "backward drops the last segment",
      "World - Africa - Guinea-Bissau",
      "",
      false,
      "World - Africa",
    ],
    ["a hyphen without spaces is no separator", "World - Guinea-Bissau", "", false, "World"],
    ["backward from one segment leaves nothing", "Guinea-Bissau", "", false, ""],
  ])("%s", (_name, past, current, forward, expected) => {
    // Both fields start with values no case expects, so a call that forgot to write either one
    // would fail.
    const state = { past: "old", isback: true };
    expect(setBreadcrum(state, past, current, forward)).toBe(expected);
    expect(state).toEqual({ past: expected, isback: false });
  });
});
