// Background caching away from the page: fetching thousands of package files
// and writing them to Cache Storage would otherwise take the page's main thread
// from the taps of a first visit. The page plans what to keep and counts
// progress from this worker's replies (packageCache.ts).
import {
  type CachingMessage,
  type CachingReply,
  type CachingRequest,
  inPool,
} from "./packageCache";
import { isQuotaError, keepWithin } from "./patientFetch";

/** The worker's own scope, which the page's type library does not describe. */
interface WorkerScope {
  postMessage(reply: CachingReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CachingMessage>) => void): void;
}
const scope = self as unknown as WorkerScope;

/** Files kept are told in one message at most this often: one each would keep the page busy. */
const TELL_MS = 100;

class Full extends Error {}

/** Files the page kept meanwhile, for a screen that asked for them. */
const keptByPage = new Set<string>();
let told: number[] = [];
let tellTimer: ReturnType<typeof setTimeout> | undefined;

function tell(): void {
  clearTimeout(tellTimer);
  tellTimer = undefined;
  if (told.length > 0) scope.postMessage({ kept: Int32Array.from(told) });
  told = [];
}

/** The file at place `at` of the request is kept. */
function kept(at: number): void {
  told.push(at);
  tellTimer ??= setTimeout(tell, TELL_MS);
}

const fetchLow: typeof fetch = (url, more) =>
  fetch(url, { cache: "no-store", priority: "low", ...more });

async function keep({ cacheName, files, width, idleMs }: CachingRequest): Promise<CachingReply> {
  const cache = await caches.open(cacheName);
  try {
    await inPool(files, width, async ([key, size], at) => {
      if (keptByPage.has(key)) return;
      try {
        // A file refused is left to be fetched when read.
        if (await keepWithin(cache, fetchLow, key, size, idleMs)) kept(at);
      } catch (err) {
        throw isQuotaError(err) ? new Full() : err;
      }
    });
  } catch (err) {
    return { end: err instanceof Full ? "full" : "gone" };
  } finally {
    tell();
  }
  return { end: "done" };
}

scope.addEventListener("message", (event) => {
  const message = event.data;
  if ("keptByPage" in message) {
    keptByPage.add(message.keptByPage);
    return;
  }
  void keep(message).then(
    (reply) => scope.postMessage(reply),
    () => scope.postMessage({ end: "gone" }),
  );
});
