/** The package's folder under the site's base, as the build writes it. */
export const SITE_PACKAGE = "applicationPackage/default";
