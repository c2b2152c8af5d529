import packageIndex from "virtual:statlas-package";
import { CLAIM } from "./appCache";
import { PackageCache } from "./packageCache";

/** The package as this page reads it: one for the page, shared by the early reads and the app. */
export const packageCache = new PackageCache(packageIndex, import.meta.env.BASE_URL, {
  caches: globalThis.caches,
  storage: navigator.storage,
  // The app's own files are kept once its service worker is active.
  appKept: () => navigator.serviceWorker?.ready ?? Promise.resolve(),
  worker: (name) =>
    new Worker(new URL("./cachingWorker.ts", import.meta.url), { type: "module", name }),
  tapped: () => navigator.userActivation?.hasBeenActive ?? true,
});

/**
 * The page itself answered within this: a link on which a request takes a few
 * milliseconds, where caching's requests, behind the start-up's, cost the first
 * screen next to nothing. On a slower one they would share it with the first screen.
 */
const QUICK_ANSWER_MS = 30;

/** Whether this page came over a quick link (or from the device). */
export function quickLink(): boolean {
  const [page] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  return page !== undefined && page.responseStart - page.requestStart < QUICK_ANSWER_MS;
}

/** Starts the service worker, which keeps the app's own files; again is harmless. */
export function keepAppFiles(): void {
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker?.register(`${base}sw.js`, { scope: base }).catch(() => {});
}

/** Keeps the app's own files (its service worker) and the package for use offline. */
export async function keepForOffline(): Promise<void> {
  keepAppFiles();
  await packageCache.install();
  // The service worker takes a first visit's page once caching is over (sw.ts).
  (await navigator.serviceWorker?.ready)?.active?.postMessage(CLAIM);
}
