// The service worker: keeps the app's own files for use without a network and
// answers the app's requests for them. The package is the app's to keep
// (packageCache.ts); its requests go by.
import {
  APP_CACHE,
  type AppEntry,
  appCacheKeyFor,
  appCacheKeys,
  CLAIM,
  dropOtherBuilds,
  fillAppCache,
} from "./appCache";
import { SITE_PACKAGE, SITE_PACKS } from "./sitePackage";

/** The worker's own events and scope, which the page's type library does not describe. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
/** A request that matches `condition` goes to `source` without waking the worker. */
interface RouterRule {
  condition: { urlPattern: { pathname: string } };
  source: "network";
}
interface InstallEvent extends ExtendableEvent {
  /** Not in every browser. */
  addRoutes?(rules: RouterRule[]): Promise<void>;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install", listener: (event: InstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

// The build writes the app's files in place of this very expression.
const files = (self as unknown as { __WB_MANIFEST: AppEntry[] }).__WB_MANIFEST;
const scope = globalThis as unknown as WorkerScope;
const keys = appCacheKeys(files, scope.registration.scope);
const page = new URL("index.html", scope.registration.scope).href;

scope.addEventListener("install", (event) => {
  // A new build takes over at once: the files it needs are all in before it does.
  void scope.skipWaiting();
  // The package is the page's to answer: from a page or caching worker started under this
  // worker, its thousands of requests go straight to the network, not through the handler.
  event
    .addRoutes?.(
      [SITE_PACKAGE, SITE_PACKS].map((dir) => ({
        condition: {
          urlPattern: { pathname: new URL(`${dir}/*`, scope.registration.scope).pathname },
        },
        source: "network",
      })),
    )
    .catch(() => {});
  event.waitUntil(caches.open(APP_CACHE).then((cache) => fillAppCache(cache, keys, fetch)));
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await dropOtherBuilds(await caches.open(APP_CACHE), keys);
      // What an earlier kind of worker kept.
      for (const name of await caches.keys()) {
        if (name.startsWith("workbox-precache")) await caches.delete(name);
      }
    })(),
  );
});

// The page of a first visit is taken when it asks, once its caching is over: as clients, it and
// its caching worker would wake this worker for each of thousands of package requests (the
// static route above is not applied to a page taken on its first visit). Pages of later visits
// start as clients, and a new build takes them over on activation.
scope.addEventListener("message", (event) => {
  if (event.data === CLAIM) event.waitUntil(scope.clients.claim());
});

scope.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const key = appCacheKeyFor(keys, event.request, page);
  if (!key) return;
  event.respondWith(
    caches
      .match(key, { cacheName: APP_CACHE, ignoreVary: true })
      .then((kept) => kept ?? fetch(event.request)),
  );
});
