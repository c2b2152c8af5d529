import { packagePath } from "../../src/services/common";
import type { Context } from "./context";

const PDF_MAGIC = "%PDF-";

/** Each document must be a PDF named after an area of the profile list. */
export async function checkProfiles(
  ctx: Context,
  lang: string,
  profileAreaIds: Set<string>,
): Promise<void> {
  const dir = `database/${lang}/profiles`;
  for (const kind of (await ctx.list(dir)) ?? []) {
    if (!kind.isDirectory) continue;
    for (const doc of (await ctx.list(`${dir}/${kind.name}`)) ?? []) {
      const path = `${dir}/${kind.name}/${doc.name}`;
      if (!doc.name.endsWith(".pdf")) continue;
      const id = doc.name.slice(0, -".pdf".length);
      if (!profileAreaIds.has(id)) {
        ctx.add(path, `the document names ${id}, which is not in master_area_profiles.json.`);
      }
      const bytes = await ctx.p.files.readBytes("application", packagePath(path));
      if (new TextDecoder().decode(bytes.subarray(0, PDF_MAGIC.length)) !== PDF_MAGIC) {
        ctx.add(path, "the document is not a PDF file.");
      }
    }
  }
}
