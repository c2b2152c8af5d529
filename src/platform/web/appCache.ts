// The app's own files (code, styles, pictures) as its service worker keeps
// them: one cache, filled at install, emptied of earlier builds at activation.

/** One app file as the build lists it; a revision only where the name carries no hash. */
export interface AppEntry {
  url: string;
  revision: string | null;
}

export const APP_CACHE = "statlas-app";
/** What a page tells the service worker when it is to take the page as its client. */
export const CLAIM = "claim";

/** The cache key of each app file, by its address: a revision is part of the key. */
export function appCacheKeys(entries: readonly AppEntry[], base: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const { url, revision } of entries) {
    const address = new URL(url, base).href;
    keys.set(address, revision ? `${address}?__rev=${encodeURIComponent(revision)}` : address);
  }
  return keys;
}

/**
 * Fetches every file not kept yet, all at once; a failure fails the whole
 * install, which the browser tries again later. A hashed name never changes
 * content, so the copy the page has just loaded serves; the others are checked
 * with the server.
 */
export async function fillAppCache(
  cache: Cache,
  keys: ReadonlyMap<string, string>,
  fetcher: typeof fetch,
): Promise<void> {
  const kept = new Set((await cache.keys()).map((request) => request.url));
  await Promise.all(
    [...keys]
      .filter(([, key]) => !kept.has(key))
      .map(async ([address, key]) => {
        const response = await fetcher(address, {
          cache: address === key ? "default" : "no-cache",
        });
        if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
        await cache.put(key, response);
      }),
  );
}

/** Drops what earlier builds kept. */
export async function dropOtherBuilds(cache: Cache, keys: ReadonlyMap<string, string>) {
  const wanted = new Set(keys.values());
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
}

/** The key that answers a request, if any: a page of the app's address gets the app's page. */
export function appCacheKeyFor(
  keys: ReadonlyMap<string, string>,
  request: { url: string; mode: RequestMode },
  page: string,
): string | undefined {
  const url = new URL(request.url);
  url.hash = "";
  return keys.get(url.href) ?? (request.mode === "navigate" ? keys.get(page) : undefined);
}
