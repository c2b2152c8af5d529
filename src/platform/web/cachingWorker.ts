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
import { fetchWithin, isQuotaError, keepWithin } from "./patientFetch";

/** The worker's own scope, which the page's type library does not describe. */
interface WorkerScope {
  /** The files to fetch ahead of the plan, as `fetchAhead` names the worker; else empty. */
  name: string;
  postMessage(reply: CachingReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CachingMessage>) => void): void;
}
const scope = self as unknown as WorkerScope;

/** Files kept are told in one message at most this often: one each would keep the page busy. */
const TELL_MS = 100;

class Full extends Error {}

/** Files fetched before the plan came, by cache key: written only if the plan names them. */
const ahead = new Map<string, Promise<Response | undefined>>();
let planned = false;

/** Files the page kept meanwhile, for a screen that asked for them. */
const keptByPage = new Set<string>();
/** While a read that the page's screen waits for is in flight, no file starts; settles at its end. */
let pageReading: Promise<void> | undefined;
let pageDone: (() => void) | undefined;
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

/** Fetches the files not kept yet into memory, until the plan comes. */
async function fetchAhead({ cacheName, files, width, idleMs }: CachingRequest): Promise<void> {
  const cache = await caches.open(cacheName);
  const keptNow = new Set((await cache.keys()).map((request) => request.url));
  await inPool(files, width, async ([key]) => {
    if (planned || keptNow.has(key)) return;
    // A failure is the plan's to meet again, with a fetch of its own.
    const response = fetchWithin(fetchLow, key, idleMs).catch(() => undefined);
    ahead.set(key, response);
    await response;
  });
}

/** The file's response fetched ahead, else one from the network. */
const fetchOnce =
  (key: string): typeof fetch =>
  async (url, more) => {
    const early = await ahead.get(key);
    ahead.delete(key);
    return early ?? fetchLow(url, more);
  };

async function keep({ cacheName, files, width, idleMs }: CachingRequest): Promise<CachingReply> {
  planned = true;
  const cache = await caches.open(cacheName);
  const keepOne = async ([key, size]: [string, number], at: number) => {
    while (pageReading) await pageReading;
    if (keptByPage.has(key)) return;
    try {
      // A file refused is left to be fetched when read.
      if (await keepWithin(cache, fetchOnce(key), key, size, idleMs)) kept(at);
    } catch (err) {
      throw isQuotaError(err) ? new Full() : err;
    }
  };
  // What came ahead is written alongside the fetches of the rest, which keep the network busy.
  const places = files.map((_, at) => at);
  const early = places.filter((at) => ahead.has(files[at][0]));
  const rest = places.filter((at) => !ahead.has(files[at][0]));
  try {
    await Promise.all(
      [early, rest].map((part) => inPool(part, width, (at) => keepOne(files[at], at))),
    );
  } catch (err) {
    return { end: err instanceof Full ? "full" : "gone" };
  } finally {
    ahead.clear();
    tell();
  }
  return { end: "done" };
}

if (scope.name) void fetchAhead(JSON.parse(scope.name)).catch(() => {});

scope.addEventListener("message", (event) => {
  const message = event.data;
  if ("keptByPage" in message) {
    keptByPage.add(message.keptByPage);
    return;
  }
  if ("reading" in message) {
    if (message.reading) {
      pageReading ??= new Promise((resolve) => {
        pageDone = resolve;
      });
    } else {
      pageDone?.();
      pageReading = pageDone = undefined;
    }
    return;
  }
  void keep(message).then(
    (reply) => scope.postMessage(reply),
    () => scope.postMessage({ end: "gone" }),
  );
});
