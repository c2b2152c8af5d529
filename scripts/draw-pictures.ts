// Draws the app's pictures (menu icons, chart-type icons, logo, install icons) from ionicons
// shapes, so that every picture is our own drawing. Run: npx tsx scripts/draw-pictures.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { palettePng } from "../tools/sample/palettePng";

const root = path.resolve(import.meta.dirname, "..");
const ionicons = path.join(root, "node_modules/ionicons/dist/svg");
const BRAND = "#1f6f8b";

/** The inner markup of one ionicon, drawn in white. */
function shape(name: string): string {
  // The file must begin with its svg tag, because the first pattern is anchored to the start and
  // anything before the tag would leave it in place. currentColor becomes white here since no
  // color is set around the shape in the picture, where it would fall back to black.
  const svg = readFileSync(path.join(ionicons, `${name}.svg`), "utf8");
  const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  return inner.replaceAll("currentColor", "#fff");
}

/** A custom shape: an area chart, which ionicons lacks. */
const AREA =
  '<path d="M48 448V320l112-96 96 64 96-128 112 80v208z" fill="#fff"/>' +
  '<path d="M48 464h416" stroke="#fff" stroke-width="32" stroke-linecap="round"/>';

function picture(inner: string, opts: { round: boolean; scale?: number; rotate?: number }): string {
  // The drawing is centred by equal margins: at the default 0.56 the offset is 512 * 0.44 / 2 =
  // 112.64, so the shape spans 112.64 to 399.36 of the 512 units.
  const s = opts.scale ?? 0.56;
  const offset = (512 * (1 - s)) / 2;
  // The turn stands last in the transform list, so it applies first, about the centre of the
  // shape's own 512 grid, and the shape stays centred after scaling.
  const rotate = opts.rotate ? ` rotate(${opts.rotate} 256 256)` : "";
  const bg = opts.round
    ? `<circle cx="256" cy="256" r="256" fill="${BRAND}"/>`
    : `<rect width="512" height="512" fill="${BRAND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${bg}<g fill="#fff" transform="translate(${offset} ${offset}) scale(${s})${rotate}">${inner}</g></svg>`;
}

function write(file: string, svg: string, size: number): void {
  const drawn = new Resvg(svg, { fitTo: { mode: "width", value: size } }).render();
  // When palettePng gives no result, the renderer's own PNG encoding is written instead.
  const png = palettePng(drawn.pixels, drawn.width, drawn.height) ?? drawn.asPng();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
}

const img = (name: string) => path.join(root, "public/img", name);
/**
 * The optional third value is a clockwise turn in degrees: the bar icon is the column icon's
 * drawing turned by 90.
 */
const pictures: [string, string, number?][] = [
  ["home.png", shape("home")],
  ["search-icon.png", shape("search")],
  ["map-by-level-white.png", shape("layers")],
  ["favourites.png", shape("star")],
  ["profiles.png", shape("document-text")],
  ["slideshow.png", shape("images")],
  ["settings.png", shape("settings")],
  ["about-us.png", shape("information-circle")],
  ["line.png", shape("trending-up")],
  ["column.png", shape("stats-chart")],
  ["bar.png", shape("stats-chart"), 90],
  ["pie.png", shape("pie-chart")],
  ["map.png", shape("map")],
  ["area.png", AREA],
  ["logo.png", shape("analytics")],
];
for (const [name, inner, rotate] of pictures) {
  write(img(name), picture(inner, { round: true, rotate }), 96);
}

/**
 * At scale 0.44 the maskable drawing is 225 units wide, its corners about 159 from the centre,
 * within the radius of 205 that the middle 80% allows.
 */
const logo = shape("analytics");
write(path.join(root, "public/icons/icon-192.png"), picture(logo, { round: false }), 192);
write(path.join(root, "public/icons/icon-512.png"), picture(logo, { round: false }), 512);
// Maskable icons keep their drawing inside the middle 80%.
write(
  path.join(root, "public/icons/icon-maskable-512.png"),
  picture(logo, { round: false, scale: 0.44 }),
  512,
);
/**
 * The favicon stays a vector and bypasses write(), so its folder exists only because the calls
 * before it created public.
 */
const favicon = picture(logo, { round: true }).replace(/^(<svg[^>]*>)/, "$1<title>Statlas</title>");
writeFileSync(path.join(root, "public/favicon.svg"), favicon);
