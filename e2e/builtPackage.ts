// The built app's package files, apart from the harness: loading the harness needs no build.
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { DIST } from "./harness";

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
