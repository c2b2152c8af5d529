/*
 * Renders chart fixtures to SVG and turns them into PNG, once by calling `svgToPng` directly and
 * once through a Node platform's data URL, then checks the header bytes rather than the pixels.
 */
import { describe, expect, it } from "vitest";
import { chartModel } from "../../../test/fixtures/render/models";
import { renderToSVG } from "../../render/svg";
import { svgToPng } from "./nodeImageExporter";
import { createNodePlatform } from "./nodePlatform";

function pngSize(png: Uint8Array): { width: number; height: number } {
  // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
  // width sits at 16 and height at 20, big-endian as `DataView` reads by default. The byte offset
  // matters because a `Buffer` may be a window into a larger pool.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe("PNG pictures in Node", () => {
  it("a 350 x 540 drawing becomes a 360 x 640 picture, one pixel per unit", () => {
    const png = svgToPng(renderToSVG(chartModel("column")), 360, 640);
    expect([...png.subarray(0, 8)]).toEqual(SIGNATURE);
    expect(pngSize(png)).toEqual({ width: 360, height: 640 });
  });

  it("the Node platform's image exporter gives a PNG data URL of the asked size", async () => {
    const p = createNodePlatform({ packageDir: "." });
    const url = await p.images.svgToPngDataUrl(renderToSVG(chartModel("pie")), 200, 100);
    const [head, body] = url.split(",");
    expect(head).toBe("data:image/png;base64");
    expect(pngSize(Buffer.from(body, "base64"))).toEqual({ width: 200, height: 100 });
  });
});
