/*
 * Draws the intro slides as SVG text and rasterises them to PNG files, one set per language. For
 * each entry of the slide texts, the map outline, title, lines and page number are put into one
 * SVG string, which is rendered with fonts from installed packages and written through the package
 * writer. The outline is computed afresh for each slide from the features passed in.
 */
import { Resvg } from "@resvg/resvg-js";
import { type GeoPermissibleObjects, geoEquirectangular, geoPath } from "d3-geo";
import { rewind } from "../../src/render/mapProjection";
import type { FeatureCollection } from "../../src/services/readgeojson";
import type { Feature } from "../package/packageFiles";
import type { PackageWriter } from "../package/packageWriter";
import { palettePng } from "./palettePng";
import { packageFile } from "./sourceData";
import { type Lang, SLIDES } from "./texts";

const WIDTH = 360;
const HEIGHT = 560;
const COLOURS = ["#1f4e79", "#2e75b6", "#3a7d44"];

/**
 * The ampersand goes first; done later, it would escape the entities made by the other
 * replacements.
 */
const escapeXml = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** Equirectangular outline of the shapes in a box of the given width, cut at the 180th meridian. */
function outlinePath(features: readonly Feature[], width: number, top: number): string {
  // The scale makes 360 degrees span the width. For width 340 and top 110 the centre is (170,
  // 195), and the map is 170 high, from 110 to 280, above the first text line at 360.
  const projection = geoEquirectangular()
    .scale(width / (2 * Math.PI))
    .translate([width / 2, top + width / 4])
    .precision(0.5);
  // d3-geo takes the inside of a ring from its winding, so a ring wound the wrong way would fill
  // the rest of the globe.
  const shapes = rewind({
    type: "FeatureCollection",
    features: [...features],
  } as FeatureCollection);
  return geoPath(projection).digits(1)(shapes as unknown as GeoPermissibleObjects) ?? "";
}

function slideSvg(index: number, lang: Lang, world: readonly Feature[]): string {
  const slide = SLIDES[index];
  // Nothing wraps here: each entry is one line, 28 units below the last (360, 388). The x of 180
  // is half of WIDTH, written out, so the two must change together.
  const lines = slide.lines
    .map(
      (l, i) =>
        `<text x="180" y="${360 + i * 28}" font-size="19" text-anchor="middle" fill="#ffffff">${escapeXml(l[lang])}</text>`,
    )
    .join("");
  const direction = lang === "ar" ? "rtl" : "ltr";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" direction="${direction}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="${COLOURS[index % COLOURS.length]}"/>
<path d="${outlinePath(world, WIDTH - 20, 110)}" transform="translate(10 0)" fill="#ffffff" fill-opacity="0.85" fill-rule="evenodd"/>
<text x="180" y="80" font-size="21" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(slide.title[lang])}</text>
${lines}
<text x="180" y="${HEIGHT - 30}" font-size="14" text-anchor="middle" fill="#ffffff" fill-opacity="0.8">${index + 1} / ${SLIDES.length}</text>
</svg>`;
}

/** The intro pictures of one language; their names sort in showing order. */
export function writeSlides(w: PackageWriter, lang: Lang, world: readonly Feature[]): void {
  // A font shipped in node_modules, not the machine's, so that every run draws the same pixels.
  const fontFiles =
    lang === "ar"
      ? ["400Regular", "700Bold"].map((weight) =>
          packageFile("@expo-google-fonts/cairo", `${weight}/Cairo_${weight}.ttf`),
        )
      : [
          packageFile("pdfjs-dist", "standard_fonts/LiberationSans-Regular.ttf"),
          packageFile("pdfjs-dist", "standard_fonts/LiberationSans-Bold.ttf"),
        ];
  const defaultFontFamily = lang === "ar" ? "Cairo" : "Liberation Sans";
  SLIDES.forEach((_, i) => {
    const picture = new Resvg(slideSvg(i, lang, world), {
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily },
    }).render();
    // When no palette version comes back, the renderer's own PNG is written instead.
    const png = palettePng(picture.pixels, picture.width, picture.height) ?? picture.asPng();
    // Numbers start at 1 and are not padded, so name order matches showing order only up to nine
    // slides.
    w.bytes(`stock/language/${lang}/images/slides/slide${i + 1}.png`, png);
  });
}
