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
import { fetchWithin, isQuotaError, keepPack, keepWithin } from "./patientFetch";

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

/** One request of the caching: a file alone (its cache key) or a pack; its files' places in the request. */
interface Task {
  url: string;
  places: number[];
  pack: boolean;
}

/** The request's files as requests, in its order: each pack where its first file is. */
function tasksOf({ files, packs }: CachingRequest): Task[] {
  const packOf = new Map<number, Task>();
  for (const [url, places] of packs) {
    const task = { url, places, pack: true };
    for (const at of places) packOf.set(at, task);
  }
  const tasks = new Set<Task>();
  files.forEach(([key], at) => {
    tasks.add(packOf.get(at) ?? { url: key, places: [at], pack: false });
  });
  return [...tasks];
}

/** Files and packs fetched before the plan came, by address: written only if the plan names them. */
const ahead = new Map<string, Promise<Response | undefined>>();
let planned = false;

/** Files the page kept meanwhile, for a screen that asked for them. */
const keptByPage = new Set<string>();
/** While a read that the page's screen waits for is in flight, no file starts; settles at its end. */
let pageReading: Promise<void> | undefined;
let pageDone: (() => void) | undefined;
let told: number[] = [];
let toldPacks: string[] = [];
let tellTimer: ReturnType<typeof setTimeout> | undefined;

function tell(): void {
  clearTimeout(tellTimer);
  tellTimer = undefined;
  if (told.length > 0) scope.postMessage({ kept: Int32Array.from(told), packs: toldPacks });
  told = [];
  toldPacks = [];
}

/** The file at place `at` of the request is kept. */
function kept(at: number): void {
  told.push(at);
  tellTimer ??= setTimeout(tell, TELL_MS);
}

const fetchLow: typeof fetch = (url, more) =>
  fetch(url, { cache: "no-store", priority: "low", ...more });

/** Fetches the files not kept yet into memory, until the plan comes. */
async function fetchAhead(request: CachingRequest): Promise<void> {
  const { cacheName, files, width, idleMs } = request;
  const cache = await caches.open(cacheName);
  const keptNow = new Set((await cache.keys()).map((kept) => kept.url));
  await inPool(tasksOf(request), width, async ({ url, places }) => {
    // A pack kept whole, or one of its files kept alone, is the plan's to leave out or send alone.
    if (planned || keptNow.has(url) || places.some((at) => keptNow.has(files[at][0]))) return;
    // A failure is the plan's to meet again, with a fetch of its own.
    const response = fetchWithin(fetchLow, url, idleMs).catch(() => undefined);
    ahead.set(url, response);
    await response;
  });
}

/** The response fetched ahead from `url`, else one from the network. */
const fetchOnce: typeof fetch = async (url, more) => {
  const early = await ahead.get(String(url));
  ahead.delete(String(url));
  return early ?? fetchLow(url, more);
};

async function keep(request: CachingRequest): Promise<CachingReply> {
  planned = true;
  const { cacheName, files, width, idleMs } = request;
  const cache = await caches.open(cacheName);
  // A file refused is left to be fetched when read.
  const keepFile = async (at: number) => {
    const [key, size] = files[at];
    if (!keptByPage.has(key) && (await keepWithin(cache, fetchOnce, key, size, idleMs))) kept(at);
  };
  const run = async ({ url, places, pack }: Task) => {
    while (pageReading) await pageReading;
    try {
      if (!pack) return await keepFile(places[0]);
      const size = places.reduce((sum, at) => sum + files[at][1], 0);
      const stored = await keepPack(cache, fetchOnce, url, size, idleMs);
      if (stored === undefined) {
        for (const at of places) await keepFile(at);
      } else if (stored) {
        toldPacks.push(url);
        for (const at of places) kept(at);
      }
    } catch (err) {
      throw isQuotaError(err) ? new Full() : err;
    }
  };
  // What came ahead is written alongside the fetches of the rest, which keep the network busy.
  const tasks = tasksOf(request);
  const early = tasks.filter((task) => ahead.has(task.url));
  const rest = tasks.filter((task) => !ahead.has(task.url));
  try {
    await Promise.all([early, rest].map((part) => inPool(part, width, run)));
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
