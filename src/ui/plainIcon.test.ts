/*
 * Checks that an icon turned into a CSS mask keeps its shapes, gains the class rules it needs, and
 * stays one unbroken quoted url.
 */
import { add, timeOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { iconMask } from "./PlainIcon";

/**
 * A mask of another form decodes to an empty string, so the checks on its content fail instead of
 * throwing.
 */
const decoded = (mask: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? "");

describe("an ionicons picture as a mask", () => {
  it.each([
    ["an outline", timeOutline],
    ["a stroke", add],
  ])("keeps %s's shapes and carries the rules of its classes inside the picture", (_, icon) => {
    const svg = decoded(iconMask(icon));
    const original = icon.slice(icon.indexOf(",") + 1);
    expect(svg.startsWith(original.slice(0, original.indexOf(">") + 1))).toBe(true);
    expect(svg).toContain(".ionicon-fill-none{fill:none}");
    expect(svg).toContain(".ionicon-stroke-width{stroke-width:32px}");
    // Cutting out the style element must give back the icon's own markup exactly, so nothing else
    // was added or changed.
    expect(svg.replace(/<style>.*<\/style>/, "")).toBe(original);
  });

  it("is one quoted CSS url: no quote, fragment mark, escape or space cuts it short", () => {
    const body = iconMask(timeOutline).slice('url("'.length, -'")'.length);
    expect(body).not.toMatch(/["#\\\s]/);
  });
});
