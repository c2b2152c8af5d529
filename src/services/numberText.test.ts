/*
 * Pins how values are written for a language: whole numbers grouped, fractions ungrouped, other
 * text unchanged, plus the writing direction of a code. Each table row is one call and its
 * expected text.
 */
import { describe, expect, it } from "vitest";
import { fixedNumberText, numberText, textDirection } from "./numberText";

describe("numbers in the interface language", () => {
  it.each([
    [62, "en", "62"],
    [1234567, "en", "1,234,567"],
    [-1234, "en", "-1,234"],
    [1234.5, "en", "1234.5"],
    [0, "en", "0"],
    [55.73, "fr", "55,73"],
    [1234567, "fr", "1\u202f234\u202f567"],
    [1234.5, "fr", "1234,5"],
    ["12.75", "en", "12.75"],
    [3.15, "xx-not-a-language-!", "3.15"],
  ])("%s in %s reads %s", (value, locale, text) => {
    expect(numberText(value, locale)).toBe(text);
  });

  it("gives the language's own digits where it has them", () => {
    const arabic = numberText(55.73, "ar-EG");
    expect(arabic).toMatch(/^[٠-٩]+[٫.,][٠-٩]+$/);
  });

  // Number("") is 0 and Number(true) is 1, so both would come out as digits if numberText did not
  // catch them before formatting.
  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["n/a", "n/a"],
    [true, "true"],
  ])("leaves %s that is not a number as text", (value, text) => {
    expect(numberText(value, "fr")).toBe(text);
  });

  // 0.25 to one place is an exact half and rounds away from zero, to 0,3.
  it.each([
    [12.3, 2, "en", "12.30"],
    [1234.5, 0, "fr", "1235"],
    [0.25, 1, "fr", "0,3"],
    [Number.NaN, 2, "en", ""],
  ])("rounds %s to %s places in %s as %s", (value, places, locale, text) => {
    expect(fixedNumberText(value, places, locale)).toBe(text);
  });

  it.each([
    ["ar", "rtl"],
    ["he-IL", "rtl"],
    ["fa_IR", "rtl"],
    ["fr", "ltr"],
    ["", "ltr"],
  ])("writes %s %s", (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});
