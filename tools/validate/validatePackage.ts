/*
 * Checks one package folder and returns either a reason it is no package or the list of problems
 * found. The checks share one Context, whose problems become the result. The configuration is read
 * early because it supplies the languages the loop walks. Within a language the catalogues come
 * first, since the shape, data file and profile checks take their results.
 */
import { existsSync, statSync } from "node:fs";
import * as nodePath from "node:path";
import { createNodePlatform } from "../../src/platform/node/nodePlatform";
import { segment } from "../../src/services/common";
import { checkCatalogues } from "./catalogues";
import { CONFIG_PATH, checkConfiguration, checkLanguageFile } from "./configuration";
import { Context, type Problem } from "./context";
import { checkDataFiles } from "./dataFiles";
import { checkLinks } from "./links";
import { checkProfiles } from "./profiles";
import { checkShapes, LayerShapes } from "./shapes";

export type ValidationResult =
  { kind: "not-a-package"; reason: string } | { kind: "checked"; problems: Problem[] };

const isDir = (path: string) => existsSync(path) && statSync(path).isDirectory();

/** Checks a package folder the way the app reads it and lists every problem found. */
export async function validatePackage(dir: string): Promise<ValidationResult> {
  if (!isDir(dir)) return { kind: "not-a-package", reason: `${dir} is not a folder` };
  if (!isDir(nodePath.join(dir, "stock")) || !isDir(nodePath.join(dir, "database"))) {
    return {
      kind: "not-a-package",
      reason: `${dir} is not a package folder: it needs stock/ and database/`,
    };
  }
  const ctx = new Context(createNodePlatform({ packageDir: dir }));
  checkLinks(ctx, dir);
  const facts = await checkConfiguration(ctx);
  const shapes = new LayerShapes(ctx);
  // Without facts the loop does not run, and the result is still "checked".
  for (const lang of facts?.languages ?? []) {
    try {
      // Called only for its throw: a bad code is reported and skipped before it becomes part of a
      // path.
      segment(lang);
    } catch {
      ctx.add(CONFIG_PATH, `the language code ${JSON.stringify(lang)} cannot name a folder.`);
      continue;
    }
    await checkLanguageFile(ctx, lang);
    const catalogues = await checkCatalogues(ctx, lang);
    await checkShapes(ctx, `database/${lang}/template/master_area.json`, catalogues.areas, shapes);
    await checkDataFiles(ctx, lang, catalogues);
    const profileLang = facts?.config.profileAlwaysUseLangCode;
    // With profileLang "fr", this is true for "fr" and false for "en"; a value that is not a
    // string makes it true for both.
    const listUsed = typeof profileLang !== "string" || profileLang === "" || profileLang === lang;
    await checkProfiles(ctx, lang, catalogues.profileAreas, listUsed);
    // The defaults are compared with this language's catalogues alone; a default of another type
    // is passed over here.
    if (lang === facts?.config.usrStgDefaultDatabaseLanguageCode) {
      const { defaultIUS, arealevel } = facts.config;
      if (typeof defaultIUS === "string" && !catalogues.subgroups.has(defaultIUS)) {
        ctx.add(CONFIG_PATH, `defaultIUS ${defaultIUS} is not an IUS_NID of database/${lang}.`);
      }
      if (typeof arealevel === "number" && !catalogues.areas.some((a) => a.A_Level === arealevel)) {
        ctx.add(CONFIG_PATH, `arealevel ${arealevel} is not an area level of database/${lang}.`);
      }
    }
  }
  return { kind: "checked", problems: ctx.problems };
}
