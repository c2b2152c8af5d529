/**
 * How long a browser may keep a file of the build without asking again: files
 * under `assets/` carry their content's hash in their name and never change,
 * so they are kept for good; the page, the service worker, the pictures and
 * the package are checked every time.
 */
export function cacheControl(urlPath: string): string {
  return urlPath.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
}
