/** The package's folder under the site's base, as the build writes it. */
export const SITE_PACKAGE = "applicationPackage/default";
/** Where the build writes packs of the package's small files: beside the package, never in it. */
export const SITE_PACKS = "applicationPackage/packs";
