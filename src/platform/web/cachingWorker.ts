// Background caching away from the page: fetching thousands of package files
// and writing them to Cache Storage would otherwise take the page's main thread
// from the taps of a first visit. The page plans what to keep and counts
// progress from this worker's replies (packageCache.ts).
import { type CachingReply, type CachingRequest, inPool, isQuotaError } from "./packageCache";
import { fetchWithin } from "./patientFetch";

/** The worker's own scope, which the page's type library does not describe. */
interface WorkerScope {
  postMessage(reply: CachingReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CachingRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

class Full extends Error {}

async function keep({ cacheName, keys, width, idleMs }: CachingRequest): Promise<CachingReply> {
  const cache = await caches.open(cacheName);
  try {
    await inPool(keys, width, async (key) => {
      // The page may have kept it meanwhile, for a screen that asked for it.
      if (await cache.match(key)) return scope.postMessage({ kept: key });
      const response = await fetchWithin(
        (url, more) => fetch(url, { cache: "no-store", priority: "low", ...more }),
        key,
        idleMs,
      );
      if (!response.ok) return;
      try {
        await cache.put(key, response);
      } catch (err) {
        // Any other refusal leaves this one file to be fetched when read.
        if (isQuotaError(err)) throw new Full();
        return;
      }
      scope.postMessage({ kept: key });
    });
  } catch (err) {
    return { end: err instanceof Full ? "full" : "gone" };
  }
  return { end: "done" };
}

scope.addEventListener("message", (event) => {
  void keep(event.data).then(
    (reply) => scope.postMessage(reply),
    () => scope.postMessage({ end: "gone" }),
  );
});
