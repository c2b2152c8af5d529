/*
 * Checks that palettePng loses no pixel and saves bytes, using pictures drawn by resvg, and that
 * it stops at the 256 colours a palette can hold. The drawings cover both alpha cases: an opaque
 * background, and a see-through one that needs transparency stored in the PNG.
 */
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { palettePng } from "./palettePng";

const SIZE = 64;
const render = (inner: string) =>
  new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">${inner}</svg>`,
  ).render();

/** The pixels another PNG decoder (resvg's) reads back from `png`. */
const decoded = (png: Buffer) =>
  render(
    `<image width="${SIZE}" height="${SIZE}" href="data:image/png;base64,${png.toString("base64")}"/>`,
  ).pixels;

describe("palettePng", () => {
  it.each([
    ["an opaque drawing with anti-aliased edges", '<rect width="64" height="64" fill="#1f4e79"/>'],
    ["a see-through drawing", '<circle cx="20" cy="30" r="17" fill="#3a7d44" fill-opacity="0.6"/>'],
  ])("keeps every pixel of %s, in fewer bytes", (_, background) => {
    const picture = render(
      `${background}<circle cx="40" cy="30" r="19" fill="#fff" fill-opacity="0.85"/><text x="4" y="60" font-size="12" fill="#fff">1 / 3</text>`,
    );
    const png = palettePng(picture.pixels, picture.width, picture.height);
    expect(png).toBeDefined();
    // Compared through one decoder: drawing a see-through picture rounds its pixels alike.
    expect(decoded(png as Buffer).equals(decoded(picture.asPng()))).toBe(true);
    expect((png as Buffer).length).toBeLessThan(picture.asPng().length);
  });

  it("declines a picture of more than 256 colours", () => {
    // Pixel n gets red n modulo 256 and green n >> 8, so all 257 differ: pixel 256 wraps to red 0
    // like pixel 0, but has green 1.
    const pixels = new Uint8Array(257 * 4).map((_, i) => [i >> 2, i >> 10, 0, 255][i % 4]);
    expect(palettePng(pixels, 257, 1)).toBeUndefined();
    // Without the last pixel exactly 256 colours remain, which still fit.
    expect(palettePng(pixels.subarray(0, 256 * 4), 256, 1)).toBeDefined();
  });
});
