/*
 * Pins how numbers turn into display text, with whole numbers grouped and decimals left as they
 * are.
 */
import { describe, expect, it } from "vitest";
import { addCommas, formatValue, validateDecimal } from "./numberFormat";

describe("data view number formatting", () => {
  it.each([
    [62, "62", false],
    [1234567, "1,234,567", false],
    [1000000, "1,000,000", false],
    [-1234, "-1,234", false],
    [-123, "-123", false],
    [1234.5, "1234.5", true],
    [12.75, "12.75", true],
    [0, "0", false],
    [999, "999", false],
    [62.0, "62", false],
  ])("%s is shown as %s", (value, shown, decimal) => {
    expect(formatValue(value)).toBe(shown);
    expect(validateDecimal(value)).toBe(decimal);
  });

  // formatValue returns decimals before it reaches addCommas, so this case calls addCommas
  // directly.
  it("groups only the whole part when asked to group a decimal", () => {
    expect(addCommas(1234567.891)).toBe("1,234,567.891");
  });
});
