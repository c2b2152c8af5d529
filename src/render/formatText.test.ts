/*
 * Checks that formatHtml escapes everything but bold tags and that formatPlain drops those tags
 * and escapes nothing.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml, formatHtml, formatPlain } from "./formatText";

const EVIL = "<img src=x onerror=alert(1)>";

describe("formats of tooltips and labels", () => {
  // A zero must print as 0 and a missing field as nothing, because valueText falls back to empty
  // text only for null and undefined.
  it.each([
    ["{point.name}: <b>{point.y}</b>", { name: "Chad", y: 42.5 }, "Chad: <b>42.5</b>"],
    ["{point.aname}: <b>{point.value}</b>", { aname: "Peru", value: 0 }, "Peru: <b>0</b>"],
    ["{y}", { y: 7 }, "7"],
    ["{point.name}: <b>{point.y}</b>", { name: EVIL, y: 1 }, `${escapeHtml(EVIL)}: <b>1</b>`],
    ["<i>{point.missing}</i> & {point.name}", { name: "a" }, "&lt;i&gt;&lt;/i&gt; &amp; a"],
  ])("formatHtml(%j) inserts escaped values and keeps only bold tags", (format, fields, html) => {
    expect(formatHtml(format, fields)).toBe(html);
  });

  it("a package name never becomes markup in a tooltip", () => {
    const html = formatHtml("{point.aname}", { aname: EVIL });
    expect(html).not.toContain("<img");
    expect(html).toBe("&lt;img src=x onerror=alert(1)&gt;");
  });

  // The apostrophe must come through unchanged; formatHtml would turn it into an entity, which SVG
  // label text has no use for.
  it.each([
    ["{point.aname}", { aname: "Côte d'Ivoire" }, "Côte d'Ivoire"],
    ["{point.name}: <b>{point.y}</b>", { name: "Chad", y: 3 }, "Chad: 3"],
  ])("formatPlain(%j) gives the label text without tags", (format, fields, text) => {
    expect(formatPlain(format, fields)).toBe(text);
  });
});
