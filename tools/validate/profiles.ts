import { packagePath } from "../../src/services/common";
import type { Area } from "./catalogues";
import type { Context } from "./context";

const PDF_MAGIC = "%PDF-";
/** A PDF ends with "%%EOF", give or take a line end and stray bytes a writer adds. */
const PDF_END = "%%EOF";
const TAIL = 1024;

/**
 * Each document must be a whole PDF named after an area of the profile list,
 * and, where the app reads this language's list, each listed area without
 * listed children must have a document.
 */
export async function checkProfiles(
  ctx: Context,
  lang: string,
  profileAreas: readonly Area[],
  listUsed: boolean,
): Promise<void> {
  const dir = `database/${lang}/profiles`;
  const listed = new Set(profileAreas.map((a) => a.A_Id));
  const documented = new Set<string>();
  for (const kind of (await ctx.list(dir)) ?? []) {
    if (!kind.isDirectory) continue;
    for (const doc of (await ctx.list(`${dir}/${kind.name}`)) ?? []) {
      const path = `${dir}/${kind.name}/${doc.name}`;
      if (!doc.name.endsWith(".pdf")) continue;
      const id = doc.name.slice(0, -".pdf".length);
      if (!listed.has(id)) {
        ctx.add(path, `the document names ${id}, which is not in master_area_profiles.json.`);
      }
      let bytes: Uint8Array;
      try {
        bytes = await ctx.p.files.readBytes("application", packagePath(path));
      } catch {
        // Not a file, or a link out of the package, which the walk of the package names.
        continue;
      }
      documented.add(id);
      const decoder = new TextDecoder("latin1");
      if (decoder.decode(bytes.subarray(0, PDF_MAGIC.length)) !== PDF_MAGIC) {
        ctx.add(path, "the document is not a PDF file.");
      } else if (!decoder.decode(bytes.subarray(-TAIL)).includes(PDF_END)) {
        ctx.add(
          path,
          `the document is cut short: its ${bytes.length} bytes do not end with ${PDF_END}.`,
        );
      }
    }
  }
  if (!listUsed) return;
  const parents = new Set(profileAreas.map((a) => a.P_NId));
  for (const a of profileAreas) {
    // An area with children in the list may be there only to lead to them.
    if (!documented.has(a.A_Id) && !parents.has(a.A_NId)) {
      ctx.add(
        `database/${lang}/template/master_area_profiles.json`,
        `the area ${a.A_Id} is listed, but ${dir}/ holds no document ${a.A_Id}.pdf.`,
      );
    }
  }
}
