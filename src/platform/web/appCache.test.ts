/*
 * Checks which app files are fetched, stored, dropped and looked up, using a Map in place of the
 * browser's cache and a fake server. A test turns a build list into keys, passes the fake cache
 * and fetcher to the functions, then compares the requests noted and the entries left. The update
 * test depends on its order: build 1 fills the cache, build 2 fills it alongside, and then build
 * 1's leftovers go.
 */
import { describe, expect, it } from "vitest";
import {
  type AppEntry,
  appCacheKeyFor,
  appCacheKeys,
  dropOtherBuilds,
  fillAppCache,
} from "./appCache";

const BASE = "https://app.example/";

/** Cache Storage's one cache, as far as the worker uses it. */
function memoryCache() {
  const entries = new Map<string, string>();
  const cache = {
    // `fillAppCache` and `dropOtherBuilds` compare `request.url`, so the string keys go back out
    // as requests. The keys must be absolute addresses for the two to match.
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    put: async (key: string, response: Response) => {
      // The body is the path the server was asked for, so an entry shows which address filled its
      // key.
      entries.set(key, await response.text());
    },
    delete: async (request: Request) => entries.delete(request.url),
  };
  return { cache: cache as unknown as Cache, entries };
}

/** A server that answers every address with its own path, and notes how it was asked. */
function server(failing: string[] = []) {
  const asked: [string, RequestCache | undefined][] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push([new URL(url).pathname, init?.cache]);
    const path = new URL(url).pathname;
    // A 503 resolves like any other response, so the rejection has to come from the `ok` check in
    // `fillAppCache`.
    return failing.includes(path) ? new Response("", { status: 503 }) : new Response(path);
  }) as typeof fetch;
  return { asked, fetcher };
}

/**
 * With a revision, address and key differ: `index.html` is kept as `index.html?__rev=a1`. With
 * null, the address itself is the key.
 */
const build1: AppEntry[] = [
  { url: "index.html", revision: "a1" },
  { url: "img/home.png", revision: "b1" },
  { url: "assets/index-AAAA1111.js", revision: null },
  { url: "assets/echarts-CCCC3333.js", revision: null },
];
// The next build: the page and the code changed, the picture and the charts did not.
const build2: AppEntry[] = [
  { url: "index.html", revision: "a2" },
  { url: "img/home.png", revision: "b1" },
  { url: "assets/index-DDDD4444.js", revision: null },
  { url: "assets/echarts-CCCC3333.js", revision: null },
];

describe("the app's files in the worker's cache", () => {
  it("fetches every file at once, the hashed ones from the browser's copy, the others checked", async () => {
    const { cache, entries } = memoryCache();
    const { asked, fetcher } = server();
    await fillAppCache(cache, appCacheKeys(build1, BASE), fetcher);
    // The order is fixed: the keys keep the order of the build list, and every request is noted
    // before the first answer is awaited.
    expect(asked).toEqual([
      ["/index.html", "no-cache"],
      ["/img/home.png", "no-cache"],
      ["/assets/index-AAAA1111.js", "default"],
      ["/assets/echarts-CCCC3333.js", "default"],
    ]);
    expect(entries.get(`${BASE}index.html?__rev=a1`)).toBe("/index.html");
    expect(entries.get(`${BASE}assets/echarts-CCCC3333.js`)).toBe("/assets/echarts-CCCC3333.js");
  });

  it("installs a new build by fetching only what changed, and then drops the old files", async () => {
    const { cache, entries } = memoryCache();
    await fillAppCache(cache, appCacheKeys(build1, BASE), server().fetcher);
    // A second server starts with an empty list, so `asked` holds the requests of build 2 alone.
    const { asked, fetcher } = server();
    const keys = appCacheKeys(build2, BASE);
    await fillAppCache(cache, keys, fetcher);
    // The picture's key still ends in `b1` and the charts' name is the same, so both count as
    // kept. The page's revision went from `a1` to `a2`, which makes a new key.
    expect(asked.map(([path]) => path)).toEqual(["/index.html", "/assets/index-DDDD4444.js"]);
    // Until the new build takes over, the running one still finds its own files.
    expect(entries.has(`${BASE}assets/index-AAAA1111.js`)).toBe(true);
    await dropOtherBuilds(cache, keys);
    expect([...entries.keys()].sort()).toEqual([...keys.values()].sort());
  });

  it("fails the install when a file does not arrive", async () => {
    const { cache } = memoryCache();
    const { fetcher } = server(["/img/home.png"]);
    await expect(fillAppCache(cache, appCacheKeys(build1, BASE), fetcher)).rejects.toThrow(
      "HTTP 503",
    );
  });

  it.each([
    ["a file of the build", `${BASE}img/home.png`, "no-cors", `${BASE}img/home.png?__rev=b1`],
    [
      "a hashed file, with a fragment",
      `${BASE}assets/index-AAAA1111.js#x`,
      "cors",
      `${BASE}assets/index-AAAA1111.js`,
    ],
    ["a page of the app", `${BASE}some/screen`, "navigate", `${BASE}index.html?__rev=a1`],
    ["a package file", `${BASE}applicationPackage/default/stock/appconfig.json`, "cors", undefined],
    ["another build's file", `${BASE}assets/index-DDDD4444.js`, "cors", undefined],
  ] as const)("answers %s from the right key", (_case, url, mode, key) => {
    // The fragment is cut before the lookup, and the page answers an unknown address just for a
    // "navigate" request; with "cors" the result is undefined.
    const keys = appCacheKeys(build1, BASE);
    expect(appCacheKeyFor(keys, { url, mode }, `${BASE}index.html`)).toBe(key);
  });
});
