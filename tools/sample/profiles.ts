import { readFileSync } from "node:fs";
import fontkit, { type Font } from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import type { ICIUSEntry, SourceRecord } from "../../src/services/types";
import type { AreaFileRecord } from "../package/catalogues";
import type { PackageWriter } from "../package/packageWriter";
import { findIUS } from "./dataFiles";
import type { SampleSeries } from "./indicators";
import { packageFile } from "./sourceData";
import { type Lang, LEVEL_NAMES, PROFILE_KINDS, PROFILE_TEXTS } from "./texts";

// Fixed dates keep the documents byte-identical from one run to the next.
const FIXED_DATE = new Date(Date.UTC(2024, 0, 1));
const PAGE = { width: 595, height: 842 };

/** Thousands grouped and the decimal mark of the language, with plain characters only. */
function formatNumber(value: number, lang: Lang): string {
  const [int, frac] = String(value).split(".");
  const sign = int.startsWith("-") ? "-" : "";
  const digits = sign ? int.slice(1) : int;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, lang === "fr" ? " " : ",");
  return `${sign}${grouped}${frac ? (lang === "fr" ? "," : ".") + frac : ""}`;
}

interface Row {
  label: string;
  year: string;
  value: string;
  source: number;
}

/** The latest value of each combination that has one for the area. */
function latestRows(
  area: AreaFileRecord,
  series: readonly SampleSeries[],
  icius: readonly ICIUSEntry[],
  lang: Lang,
): Row[] {
  const rows: Row[] = [];
  for (const s of series) {
    const cells = s.byLevel.get(area.A_Level)?.get(area.A_Id);
    const t = cells ? cells.findLastIndex((c) => c !== null) : -1;
    const cell = t >= 0 ? cells?.[t] : null;
    if (!cell) continue;
    const { entry, subgroup } = findIUS(icius, s.iusNid);
    const sub = entry.ICIUSDataSubgroups.length > 1 ? `, ${subgroup.S_Name}` : "";
    rows.push({
      label: `${entry.I_Name}${sub} (${entry.U_Name})`,
      year: s.periods[t],
      value: formatNumber(cell.value, lang),
      source: cell.source,
    });
  }
  return rows;
}

/** Values of the area's multi-year combinations every ten years. */
function trendRows(
  area: AreaFileRecord,
  series: readonly SampleSeries[],
  icius: readonly ICIUSEntry[],
  lang: Lang,
): Row[] {
  const rows: Row[] = [];
  for (const s of series) {
    const cells = s.byLevel.get(area.A_Level)?.get(area.A_Id);
    if (!cells || s.periods.length > 20) continue;
    const { entry } = findIUS(icius, s.iusNid);
    s.periods.forEach((year, t) => {
      const cell = cells[t];
      if (cell && Number(year) % 10 === 5) {
        rows.push({
          label: `${entry.I_Name} (${entry.U_Name})`,
          year,
          value: formatNumber(cell.value, lang),
          source: cell.source,
        });
      }
    });
  }
  return rows;
}

const ARABIC = /[\u0600-\u065f\u066d-\u06ff]/;
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;
const MIRRORED: Record<string, string> = { "(": ")", ")": "(", "[": "]", "]": "[" };
const mirror = (text: string) => text.replace(/[()[\]]/g, (c) => MIRRORED[c]);

/**
 * A right-to-left line cut into runs of one direction, in reading order: Latin words and
 * numbers (with brackets around them) stay left to right; Arabic, and the blanks and
 * brackets between the two, read right to left. Enough of the bidirectional algorithm for
 * the profiles' own texts.
 */
function rtlRuns(text: string): { text: string; ltr: boolean }[] {
  const chars = [...text];
  const dir = chars.map((c) => (ARABIC.test(c) ? "R" : LATIN_OR_DIGIT.test(c) ? "L" : "N"));
  const open: number[] = [];
  chars.forEach((c, i) => {
    if (c === "(" || c === "[") open.push(i);
    const o = c === ")" || c === "]" ? open.pop() : undefined;
    if (o === undefined) return;
    const inner = dir.slice(o + 1, i);
    if (inner.includes("L") && !inner.includes("R")) dir[o] = dir[i] = "L";
  });
  const strong = (from: number, step: number) => {
    for (let i = from; i >= 0 && i < dir.length; i += step) if (dir[i] !== "N") return dir[i];
    return "R";
  };
  const ltr = dir.map(
    (d, i) => d === "L" || (d === "N" && strong(i, -1) === "L" && strong(i, 1) === "L"),
  );
  const runs: { text: string; ltr: boolean }[] = [];
  chars.forEach((c, i) => {
    const last = runs.at(-1);
    if (last && last.ltr === ltr[i]) last.text += c;
    else runs.push({ text: c, ltr: ltr[i] });
  });
  return runs;
}

/**
 * How a right-to-left run is handed to the font, which reverses runs that hold Arabic:
 * brackets mirrored, and a run of blanks and brackets alone reversed here.
 */
function rtlDrawn(run: string): string {
  const mirrored = mirror(run);
  return ARABIC.test(run) ? mirrored : [...mirrored].reverse().join("");
}

class PageWriter {
  private y = PAGE.height - 60;
  constructor(
    private readonly page: PDFPage,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly rtl: boolean,
  ) {}

  /** Shows "?" for characters the font cannot encode rather than failing the document. */
  private safe(text: string, font: PDFFont): string {
    return [...text]
      .map((ch) => {
        try {
          font.encodeText(ch);
          return ch;
        } catch {
          return "?";
        }
      })
      .join("");
  }

  /** Text starting `x` points from the line's start edge: the left, or the right on a right-to-left page. */
  text(text: string, x: number, size: number, boldFace = false, maxWidth = 480): void {
    const font = boldFace ? this.bold : this.regular;
    let t = this.safe(text, font);
    while (t.length > 1 && font.widthOfTextAtSize(t, size) > maxWidth) t = `${t.slice(0, -2)}…`;
    const color = rgb(0.12, 0.12, 0.12);
    if (!this.rtl) {
      this.page.drawText(t, { x, y: this.y, size, font, color });
      return;
    }
    let right = PAGE.width - x;
    for (const run of rtlRuns(t)) {
      const drawn = run.ltr ? run.text : rtlDrawn(run.text);
      const width = font.widthOfTextAtSize(drawn, size);
      this.page.drawText(drawn, { x: right - width, y: this.y, size, font, color });
      right -= width;
    }
  }

  down(by: number): void {
    this.y -= by;
  }

  get room(): number {
    return this.y - 50;
  }
}

/**
 * pdf.js reads a right-to-left line by reversing its characters as a whole, the characters that a
 * ligature glyph stands for included ("صر" of "مصر" would read back "رص"). Storing a ligature's
 * characters reversed makes the text layer, and what is read aloud or found, come out right.
 */
function storeLigaturesInReadingOrder(font: PDFFont): void {
  const face = (font as unknown as { embedder: { font: Font } }).embedder.font;
  const layout = face.layout.bind(face);
  face.layout = (...args: Parameters<typeof layout>) => {
    const run = layout(...args);
    if (run.direction === "rtl") {
      for (const glyph of run.glyphs) {
        if (glyph.codePoints.length > 1) glyph.codePoints = [...glyph.codePoints].reverse();
      }
    }
    return run;
  };
}

// Helvetica has no Arabic letters; the Arabic documents carry a subset of an open-licence font.
async function embedFonts(doc: PDFDocument, lang: Lang): Promise<[PDFFont, PDFFont]> {
  if (lang !== "ar") {
    return [
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    ];
  }
  doc.registerFontkit(fontkit);
  const face = (weight: string) =>
    readFileSync(packageFile("@expo-google-fonts/cairo", `${weight}/Cairo_${weight}.ttf`));
  const fonts: [PDFFont, PDFFont] = [
    await doc.embedFont(face("400Regular"), { subset: true }),
    await doc.embedFont(face("700Bold"), { subset: true }),
  ];
  for (const font of fonts) storeLigaturesInReadingOrder(font);
  return fonts;
}

async function profilePdf(
  area: AreaFileRecord,
  kind: string,
  heading: string,
  rows: Row[],
  sources: readonly SourceRecord[],
  lang: Lang,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Viewers show the title, not the file name ("AFG.pdf"): the area and the kind of profile.
  doc.setTitle(`${area.A_Name} – ${kind}`, { showInWindowTitleBar: true });
  doc.setAuthor("Statlas");
  doc.setCreator("statlas sample");
  doc.setProducer("pdf-lib");
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  doc.setLanguage(lang);
  const page = doc.addPage([PAGE.width, PAGE.height]);
  const out = new PageWriter(page, ...(await embedFonts(doc, lang)), lang === "ar");
  out.text(area.A_Name, 50, 24, true);
  out.down(22);
  out.text(`${LEVEL_NAMES[lang][area.A_Level - 1]} · ${area.A_Id}`, 50, 12);
  out.down(34);
  out.text(heading, 50, 15, true);
  out.down(22);
  out.text(PROFILE_TEXTS.indicator[lang], 50, 10, true);
  out.text(PROFILE_TEXTS.year[lang], 390, 10, true);
  out.text(PROFILE_TEXTS.value[lang], 440, 10, true);
  out.down(16);
  for (const row of rows) {
    if (out.room < 90) break;
    out.text(`${row.label} [${row.source}]`, 50, 10, false, 330);
    out.text(row.year, 390, 10);
    out.text(row.value, 440, 10);
    out.down(15);
  }
  out.down(20);
  out.text(PROFILE_TEXTS.sources[lang], 50, 12, true);
  out.down(16);
  for (const nid of [...new Set(rows.map((r) => r.source))].sort((a, b) => a - b)) {
    const source = sources.find((s) => s.IC_NId === nid);
    const name = source ? source.IC_Name.slice(source.IC_Name.indexOf("_") + 1) : String(nid);
    out.text(`[${nid}] ${name}`, 50, 9);
    out.down(13);
  }
  return doc.save({ useObjectStreams: false });
}

/**
 * Two kinds of profile: a summary of latest values for every area with data,
 * and ten-year trends for the world and the regions. Returns the area codes
 * that have at least one document.
 */
export async function writeProfiles(
  w: PackageWriter,
  lang: Lang,
  areas: readonly AreaFileRecord[],
  series: readonly SampleSeries[],
  icius: readonly ICIUSEntry[],
  sources: readonly SourceRecord[],
): Promise<string[]> {
  const withDocuments: string[] = [];
  for (const area of areas) {
    const latest = latestRows(area, series, icius, lang);
    if (latest.length === 0) continue;
    withDocuments.push(area.A_Id);
    const dir = `database/${lang}/profiles`;
    const summary = await profilePdf(
      area,
      PROFILE_KINDS.summary[lang],
      PROFILE_TEXTS.latest[lang],
      latest,
      sources,
      lang,
    );
    w.bytes(`${dir}/${PROFILE_KINDS.summary[lang]}/${area.A_Id}.pdf`, summary);
    if (area.A_Level < 3) {
      const trends = trendRows(area, series, icius, lang);
      const pdf = await profilePdf(
        area,
        PROFILE_KINDS.trends[lang],
        PROFILE_TEXTS.trends[lang],
        trends,
        sources,
        lang,
      );
      w.bytes(`${dir}/${PROFILE_KINDS.trends[lang]}/${area.A_Id}.pdf`, pdf);
    }
  }
  return withDocuments;
}
