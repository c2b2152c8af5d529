import packageIndex from "virtual:statlas-package";
import { PackageCache } from "./packageCache";

/** The package as this page reads it: one for the page, shared by the early reads and the app. */
export const packageCache = new PackageCache(packageIndex, import.meta.env.BASE_URL, {
  caches: globalThis.caches,
  storage: navigator.storage,
  // The app's own files are kept once its service worker is active.
  appKept: () => navigator.serviceWorker?.ready ?? Promise.resolve(),
  worker: () => new Worker(new URL("./cachingWorker.ts", import.meta.url), { type: "module" }),
});
