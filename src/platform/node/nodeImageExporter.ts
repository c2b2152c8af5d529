import { createRequire } from "node:module";
import * as nodePath from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { framedSvg, pictureSize } from "../pictureFrame";

// The PDF viewer's package ships Liberation Sans, whose metrics ECharts assumes
// when it measures text without a canvas; using it alone makes pictures the
// same on every machine, fonts installed or not.
function fontFiles(): string[] {
  const dir = nodePath.join(
    nodePath.dirname(createRequire(import.meta.url).resolve("pdfjs-dist/package.json")),
    "standard_fonts",
  );
  return ["Regular", "Bold", "Italic", "BoldItalic"].map((style) =>
    nodePath.join(dir, `LiberationSans-${style}.ttf`),
  );
}

const FONT = {
  loadSystemFonts: false,
  fontFiles: fontFiles(),
  defaultFontFamily: "Liberation Sans",
  sansSerifFamily: "Liberation Sans",
};

/** Draws SVG text into a PNG of `width` x `height` pixels, times `scale`. */
export function svgToPng(svg: string, width: number, height: number, scale = 1): Uint8Array {
  const size = pictureSize(width, height);
  const resvg = new Resvg(framedSvg(svg, size.width, size.height), {
    font: FONT,
    fitTo:
      scale === 1
        ? { mode: "original" }
        : { mode: "width", value: pictureSize(size.width * scale, 1).width },
  });
  return resvg.render().asPng();
}

export async function svgToPngDataUrl(
  svg: string,
  width: number,
  height: number,
  scale = 1,
): Promise<string> {
  const png = svgToPng(svg, width, height, scale);
  return `data:image/png;base64,${Buffer.from(png).toString("base64")}`;
}
