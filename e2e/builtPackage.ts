// The built app's package files, apart from the harness: loading the harness needs no build.
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { packageListing } from "../src/platform/node/packageListing";
import { SITE_PACKAGE, SITE_PACKS } from "../src/platform/web/sitePackage";
import { DIST, ROOT } from "./harness";

/** A package file of the built app, parsed. */
export function builtPackageJson<T = Record<string, unknown>>(rel: string): T {
  return JSON.parse(readFileSync(path.join(DIST, "applicationPackage/default", rel), "utf8")) as T;
}

type Config = Record<string, unknown> & {
  applicationTitle: string;
  defaultModule: string;
  usrStgDefaultDatabaseLanguageCode: string;
};
export const config = builtPackageJson<Config>("stock/appconfig.json");
const lang = config.usrStgDefaultDatabaseLanguageCode;
/** The built app's texts in its default language. */
export const texts = builtPackageJson<Record<string, string>>(
  `stock/language/${lang}/${lang}.json`,
);

/**
 * The package files that each pack of the build holds, by the pack's path as the
 * browser asks for it: listed again from the package the build was made from.
 */
export function packContents(): Map<string, string[]> {
  const dir = path.resolve(ROOT, process.env.STATLAS_PACKAGE_DIR ?? "applicationPackage/default");
  const { index } = packageListing(dir, SITE_PACKAGE, SITE_PACKS);
  return new Map(
    (index.packs ?? []).map(([site, start, count]) => [
      `/${site}`,
      index.files.slice(start, start + count).map(([rel]) => `/${index.root}${rel}`),
    ]),
  );
}
