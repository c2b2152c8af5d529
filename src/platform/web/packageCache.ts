import {
  cachingStage,
  type OfflineProgress,
  type OfflineStatus,
  type PackageIndex,
} from "../offline";
import { FileError } from "../types";
import { fetchWithin, IDLE_LIMIT_MS, isQuotaError, NetworkTimeout } from "./patientFetch";

/**
 * Files in flight at once while caching: a browser opens six connections to
 * a host, and two more keep them busy while the cache writes.
 */
export const IN_FLIGHT = 8;
/**
 * The most that the caching worker holds fetched ahead of the page's plan: a first
 * visit's start-up keeps the page from planning for a tenth of a second or so.
 */
const AHEAD_BYTES = 4 * 1024 * 1024;
/** Above this size the app asks the browser to keep its storage through clean-ups. */
const LARGE_PACKAGE = 20 * 1024 * 1024;
/**
 * The share of the quota that the app's storage may fill, every visit counted:
 * the browser keeps the rest, and a later visit does not take it bit by bit.
 */
const SHARE_OF_QUOTA = 0.9;
/** More than the app's own files take (about 3 MB), which its service worker keeps meanwhile. */
const APP_RESERVE = 8 * 1024 * 1024;
/** The longest wait for them: a worker that cannot install (short of room, too) must not stop caching. */
const APP_WAIT_MS = 30_000;
/** First wait before trying again after the network went away, doubled up to the last. */
const RETRY_MS = [15_000, 30_000, 60_000, 120_000, 300_000];
/** Progress is told at most this often; thousands of small files would redraw the screen each. */
const NOTIFY_MS = 250;

/** The message of a package file that is neither kept on the device nor reachable. */
export const NOT_OFFLINE = "not available offline";

export interface PackageCacheOptions {
  /** Cache Storage; absent where the browser keeps nothing (plain http from another machine). */
  caches?: CacheStorage;
  fetcher?: typeof fetch;
  /** A request silent this long is given up (`IDLE_LIMIT_MS` unless set). */
  idleMs?: number;
  storage?: Pick<StorageManager, "estimate" | "persist" | "persisted">;
  /** Resolves once the app's own files are kept (its service worker is active). */
  appKept?: () => Promise<unknown>;
  cacheName?: string;
  /**
   * Starts cachingWorker.ts, under `name` when given; without it, or when it
   * cannot start, the page keeps the files itself.
   */
  worker?: (name?: string) => Worker;
  /**
   * Whether the user has tapped or typed in the page yet: from then on a read may be
   * one that a tap waits for, and the caching worker holds back while it is in flight.
   * The start-up's reads before that share the link with the caching.
   */
  tapped?: () => boolean;
}

/**
 * What the page asks of the caching worker: keep these files (key and size),
 * `width` requests at a time; those of a pack (its address, then their places in
 * `files` in the pack's order) by keeping the pack whole.
 */
export interface CachingRequest {
  cacheName: string;
  files: [key: string, size: number][];
  packs: [url: string, places: number[]][];
  width: number;
  idleMs: number;
}
/**
 * The request, then each file that the page kept itself meanwhile, and whether a
 * read that a screen waits for is in flight: the worker starts no file meanwhile.
 */
export type CachingMessage = CachingRequest | { keptByPage: string } | { reading: boolean };
/**
 * The worker's replies: the files kept since the last reply, by place in the
 * request's `files` (numbers cost the page far less to receive than addresses),
 * and the packs among them kept whole; then how it ended.
 */
export type CachingReply =
  { kept: Int32Array; packs: string[] } | { end: "done" | "gone" | "full" };

class NetworkGone extends Error {}
class StorageFull extends Error {}

/** Runs `run` over `items`, `width` at a time; the first failure stops the rest and is thrown. */
export async function inPool<T>(
  items: readonly T[],
  width: number,
  run: (item: T, at: number) => Promise<void>,
) {
  let next = 0;
  let failure: { err: unknown } | undefined;
  const worker = async () => {
    while (!failure && next < items.length) {
      const at = next++;
      try {
        await run(items[at], at);
      } catch (err) {
        failure ??= { err };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
  if (failure) throw failure.err;
}

/** One package file as the cache handles it. */
interface PackageFile {
  /** Path relative to the site base. */
  site: string;
  size: number;
  stage: 0 | 1 | 2;
  /** The cache key holds the revision: a changed file is a new key, and the old one is dropped. */
  key: string;
  /** The pack that holds it, if any, and where in the pack it starts. */
  packed?: { pack: Pack; offset: number };
}

/**
 * Files that the caching fetches and keeps together, one after another in the
 * one file at `url`: a cache write each would cost more than their requests.
 */
interface Pack {
  url: string;
  files: PackageFile[];
}

/**
 * The package as the app reads it: every file known from the build's index,
 * each read served from the device's cache when kept there, else fetched and
 * kept. `install` keeps the rest in the background, the files every screen
 * needs first, and picks up where it stopped on the next start.
 */
export class PackageCache implements OfflineProgress {
  private readonly files = new Map<string, PackageFile>();
  private readonly fetcher: typeof fetch;
  private readonly idleMs: number;
  private cache?: Promise<Cache | undefined>;
  /** Cache keys of the files kept, alone or in their packs, once read from the cache. */
  private kept?: Promise<Set<string>>;
  /** Addresses of the packs kept, once read from the cache: a read looks for no other pack. */
  private readonly storedPacks = new Set<string>();
  /** Packs read from the cache, by address: a pack's reads share one look-up. */
  private readonly packBodies = new Map<string, Promise<Blob | undefined>>();
  /** Files being fetched and kept, by cache key: a second read waits for the first. */
  private readonly storing = new Map<string, Promise<unknown>>();
  /** Responses fetched ahead of their read, by path. */
  private readonly ahead = new Map<string, Promise<Response>>();
  private current: OfflineStatus;
  private essentialsMissing = 0;
  private readonly listeners = new Set<() => void>();
  private readonly missListeners = new Set<(path: string) => void>();
  private notifyTimer?: ReturnType<typeof setTimeout>;
  /** The run of `install` under way. */
  private installRun?: Promise<void>;
  private retries = 0;
  /** Reads that a screen waits for, in flight. */
  private reading = 0;
  /** The caching worker was told to hold back for them. */
  private holding = false;
  /** Tells the caching worker, while it runs, of the page's own reads and the files they kept. */
  private tellWorker?: (message: CachingMessage) => void;
  /** The caching worker started by `fetchAhead`, until `install` takes it. */
  private early?: { worker: Worker; failed: boolean };

  /** The package folder under the site base. */
  readonly root: string;

  constructor(
    index: PackageIndex,
    baseUrl: string,
    private readonly options: PackageCacheOptions = {},
  ) {
    this.root = index.root;
    const origin = globalThis.location?.href ?? "http://localhost/";
    const address = (site: string) =>
      new URL(baseUrl + site.split("/").map(encodeURIComponent).join("/"), origin).href;
    let totalBytes = 0;
    const files = index.files.map(([path, size, revision]): PackageFile => {
      const site = index.root + path;
      totalBytes += size;
      return { site, size, stage: cachingStage(path), key: `${address(site)}?v=${revision}` };
    });
    for (const file of files) this.files.set(file.site, file);
    for (const [site, start, count] of index.packs ?? []) {
      const pack: Pack = { url: address(site), files: files.slice(start, start + count) };
      let offset = 0;
      for (const file of pack.files) {
        file.packed = { pack, offset };
        offset += file.size;
      }
    }
    const raw = options.fetcher ?? ((...args) => fetch(...args));
    this.idleMs = options.idleMs ?? IDLE_LIMIT_MS;
    // A request that stalls is given up, so that no step waits for ever.
    this.fetcher = (url, init) =>
      fetchWithin((u, more) => raw(u, { ...init, ...more }), String(url), this.idleMs);
    this.current = {
      state: options.caches ? "starting" : "unsupported",
      cachedBytes: 0,
      totalBytes,
      essentialsReady: false,
    };
  }

  /** Every package file, relative to the site base. */
  paths(): Iterable<string> {
    return this.files.keys();
  }

  has(sitePath: string): boolean {
    return this.files.has(sitePath);
  }

  status = (): OfflineStatus => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told of each read that failed because the file is not kept and the network is away. */
  onMissing(listener: (path: string) => void): () => void {
    this.missListeners.add(listener);
    return () => this.missListeners.delete(listener);
  }

  private get cacheName(): string {
    return this.options.cacheName ?? "statlas-package";
  }

  private openCache(): Promise<Cache | undefined> {
    this.cache ??= this.options.caches
      ? this.options.caches.open(this.cacheName).catch(() => undefined)
      : Promise.resolve(undefined);
    return this.cache;
  }

  /** The keys of the files kept; entries of files and packs no longer in the package are dropped. */
  private keptKeys(cache: Cache): Promise<Set<string>> {
    this.kept ??= (async () => {
      const keys = new Set<string>();
      const packs = new Set<string>();
      for (const file of this.files.values()) {
        keys.add(file.key);
        if (file.packed) packs.add(file.packed.pack.url);
      }
      const alone = new Set<string>();
      for (const request of await cache.keys()) {
        if (packs.has(request.url)) this.storedPacks.add(request.url);
        else if (keys.has(request.url)) alone.add(request.url);
        else await cache.delete(request);
      }
      const kept = new Set(
        [...this.files.values()]
          .filter((f) => alone.has(f.key) || (f.packed && this.storedPacks.has(f.packed.pack.url)))
          .map((f) => f.key),
      );
      let cachedBytes = 0;
      for (const file of this.files.values()) {
        if (kept.has(file.key)) cachedBytes += file.size;
        else if (file.stage === 0) this.essentialsMissing++;
      }
      this.current = {
        ...this.current,
        cachedBytes,
        essentialsReady: this.essentialsMissing === 0,
      };
      this.notifySoon();
      return kept;
    })();
    return this.kept;
  }

  /** Counts files as kept: a batch at once, as the worker's messages arrive while the user types. */
  private async markKept(cache: Cache, files: readonly PackageFile[]): Promise<void> {
    const kept = await this.keptKeys(cache);
    const before = kept.size;
    let added = 0;
    for (const file of files) {
      if (kept.has(file.key)) continue;
      kept.add(file.key);
      added += file.size;
      if (file.stage === 0) this.essentialsMissing--;
    }
    if (kept.size === before) return;
    this.current = {
      ...this.current,
      cachedBytes: this.current.cachedBytes + added,
      essentialsReady: this.essentialsMissing === 0,
    };
    this.notifySoon();
  }

  private set(state: OfflineStatus["state"]): void {
    this.current = { ...this.current, state };
    this.notifyNow();
  }

  private notifyNow(): void {
    clearTimeout(this.notifyTimer);
    this.notifyTimer = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private notifySoon(): void {
    this.notifyTimer ??= setTimeout(() => this.notifyNow(), NOTIFY_MS);
  }

  /**
   * Fetches a file and keeps a copy. The response comes as soon as it is fetched:
   * while the caching runs, the copy's write waits behind the caching's own, and a
   * screen must not. `kept` settles once the copy is in, and rejects when the device
   * is full; a second read of the file waits for it. Background caching asks at low
   * priority, so that what a screen asks for goes ahead of it.
   */
  private fetchAndKeep(
    file: PackageFile,
    priority: RequestPriority = "auto",
  ): { response: Promise<Response>; kept: Promise<void> } {
    const response = this.fetchFile(file, priority);
    // Copied before anyone else sees the response and reads its body.
    const kept = response.then((fetched) =>
      fetched.ok ? this.keep(file, fetched.clone()) : undefined,
    );
    const settled = kept.then(
      () => {},
      () => {},
    );
    this.storing.set(file.key, settled);
    void settled.then(() => this.storing.delete(file.key));
    return { response, kept };
  }

  private async fetchFile(file: PackageFile, priority: RequestPriority): Promise<Response> {
    try {
      // With its revision in the address, no cache on the way answers with an older copy.
      return await this.fetcher(file.key, { cache: "no-store", priority });
    } catch (err) {
      throw err instanceof NetworkTimeout ? err : new NetworkGone(file.site);
    }
  }

  private async keep(file: PackageFile, copy: Response): Promise<void> {
    const cache = await this.openCache();
    // A full device keeps no more; a read need not send it a copy to be refused.
    if (!cache || this.current.state === "full") return;
    try {
      await cache.put(file.key, copy);
      await this.markKept(cache, [file]);
      this.tellWorker?.({ keptByPage: file.key });
    } catch (err) {
      if (isQuotaError(err)) {
        this.set("full");
        throw new StorageFull(file.site);
      }
    }
  }

  /**
   * On a first visit (the configuration not kept yet), starts fetching the
   * package configuration and then the files that `next` names from it.
   * Later visits read everything from the device and need no guess.
   */
  async prefetchFirstStart(
    next: (config: Record<string, unknown>, paths: readonly string[]) => string[],
  ): Promise<void> {
    const config = `${this.root}stock/appconfig.json`;
    const file = this.files.get(config);
    const cache = await this.openCache();
    if (!file || (cache && (await cache.match(file.key)))) return;
    this.prefetch([config]);
    try {
      const early = this.ahead.get(config);
      const parsed = early && (await (await early).clone().json());
      if (parsed && typeof parsed === "object") this.prefetch(next(parsed, [...this.files.keys()]));
    } catch {
      // A configuration that cannot be read is the start-up's to report.
    }
  }

  /** Starts fetching files that a reader asks for next, all at once. */
  prefetch(sitePaths: readonly string[]): void {
    for (const site of sitePaths) {
      if (this.files.has(site) && !this.ahead.has(site)) {
        const response = this.readNow(site, site);
        // A failure belongs to the read that takes it; until then it is no error.
        response.catch(() => {});
        this.ahead.set(site, response);
      }
    }
  }

  /** A package file, from the device when kept there; `path` names it in errors. */
  read(sitePath: string, path = sitePath): Promise<Response> {
    const early = this.ahead.get(sitePath);
    if (early) {
      this.ahead.delete(sitePath);
      return early;
    }
    return this.readNow(sitePath, path);
  }

  private async readNow(sitePath: string, path: string): Promise<Response> {
    // The caching worker holds back while a screen waits: its writes and requests go first otherwise.
    if (this.reading++ === 0) this.holdWorker();
    try {
      return await this.readFile(sitePath, path);
    } finally {
      if (--this.reading === 0 && this.holding) {
        this.holding = false;
        this.tellWorker?.({ reading: false });
      }
    }
  }

  private holdWorker(): void {
    if (!this.tellWorker || !this.options.tapped?.()) return;
    this.holding = true;
    this.tellWorker({ reading: true });
  }

  /** Whether a read that a screen waits for is in flight. */
  get busy(): boolean {
    return this.reading > 0;
  }

  private async readFile(sitePath: string, path: string): Promise<Response> {
    const file = this.files.get(sitePath);
    if (!file) throw new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
    const cache = await this.openCache();
    if (cache) {
      await this.storing.get(file.key);
      const hit = (await this.fromPack(cache, file)) ?? (await cache.match(file.key));
      if (hit) return hit;
    }
    let response: Response;
    try {
      response = await this.fetchAndKeep(file).response;
    } catch (err) {
      if (err instanceof NetworkTimeout) throw new FileError("TIMEOUT", path, err.message);
      for (const listener of [...this.missListeners]) listener(path);
      throw new FileError("IO_ERROR", path, NOT_OFFLINE);
    }
    if (!response.ok) {
      // A server without the file says so; any other refusal is a failed read.
      const code = response.status === 404 ? "NOT_FOUND" : "IO_ERROR";
      throw new FileError(code, path, `HTTP ${response.status}`);
    }
    return response;
  }

  /** The file from its pack, when the pack is kept. */
  private async fromPack(cache: Cache, file: PackageFile): Promise<Response | undefined> {
    if (!file.packed) return undefined;
    const { pack, offset } = file.packed;
    // A look-up in vain would cost each read of a pack not kept (as on a full device).
    await this.keptKeys(cache);
    if (!this.storedPacks.has(pack.url)) return undefined;
    let body = this.packBodies.get(pack.url);
    if (!body) {
      body = cache.match(pack.url).then((kept) => kept?.blob());
      this.packBodies.set(pack.url, body);
      // Cleared from the device behind the app's back: its files are then fetched.
      const gone = () => {
        this.packBodies.delete(pack.url);
        this.storedPacks.delete(pack.url);
      };
      body.then((found) => {
        if (!found) gone();
      }, gone);
    }
    const found = await body;
    return found && new Response(found.slice(offset, offset + file.size));
  }

  /**
   * Starts the caching worker at once, before the page (busy with its start-up)
   * can plan what to keep: it fetches the data files and profiles that it does not
   * keep yet into memory (the start-up reads the others itself), and writes only
   * those that the plan of `install` names, as that plan alone knows the free space.
   * The files go in the worker's name: a message would wait for the page's main thread.
   */
  fetchAhead(): void {
    if (!this.options.caches || !this.options.worker || this.early) return;
    const files = new Set<PackageFile>();
    let bytes = 0;
    const later = [...this.files.values()].filter((f) => f.stage > 0);
    // A pack comes whole or not at all.
    for (const file of later.sort((a, b) => a.stage - b.stage)) {
      if (files.has(file)) continue;
      const together = file.packed?.pack.files ?? [file];
      const size = together.reduce((sum, f) => sum + f.size, 0);
      if (bytes + size > AHEAD_BYTES) break;
      bytes += size;
      for (const f of together) files.add(f);
    }
    const ahead = this.requestFor([...files]);
    let worker: Worker;
    try {
      worker = this.options.worker(JSON.stringify(ahead));
    } catch {
      return;
    }
    const early = { worker, failed: false };
    worker.addEventListener("error", () => {
      early.failed = true;
    });
    this.early = early;
  }

  /** The bytes that caching may still use, or Infinity when the browser does not say. */
  private async room(): Promise<number> {
    try {
      const estimate = await this.options.storage?.estimate();
      if (estimate?.quota === undefined) return Number.POSITIVE_INFINITY;
      return estimate.quota * SHARE_OF_QUOTA - (estimate.usage ?? 0);
    } catch {
      return Number.POSITIVE_INFINITY;
    }
  }

  /**
   * Keeps every package file not kept yet, `IN_FLIGHT` at a time, in caching
   * stage order; what does not fit in the free space is left out, the data
   * files first. Stopped by a lost network, it tries again later and on the
   * browser's "online"; a closed tab resumes at the next start. A call while it
   * runs waits for the same run.
   */
  install(): Promise<void> {
    this.installRun ??= this.installOnce().finally(() => {
      this.installRun = undefined;
    });
    return this.installRun;
  }

  private async installOnce(): Promise<void> {
    const cache = await this.openCache();
    if (!cache) {
      this.early?.worker.terminate();
      return;
    }
    try {
      const kept = await this.keptKeys(cache);
      // Listed after each estimate: a file the screens kept meanwhile is in the usage, not missing.
      const missingNow = () => [...this.files.values()].filter((f) => !kept.has(f.key));
      const bytes = (files: PackageFile[]) => files.reduce((sum, f) => sum + f.size, 0);
      if (bytes(missingNow()) > 0 && this.current.totalBytes > LARGE_PACKAGE) {
        await this.keepStorage();
      }
      let room = await this.room();
      if (bytes(missingNow()) + APP_RESERVE > room) {
        // Short of room: the app's own files count first, then the package gets what is left.
        await Promise.race([
          this.options.appKept?.(),
          new Promise((resolve) => setTimeout(resolve, APP_WAIT_MS)),
        ]);
        room = await this.room();
      }
      const missing = missingNow().sort((a, b) => a.stage - b.stage);
      const plan = missing.filter((f) => {
        if (f.size > room) return false;
        room -= f.size;
        return true;
      });
      this.set("caching");
      await this.keepAll(cache, plan, kept);
      this.retries = 0;
      if (plan.length < missing.length) {
        this.set("full");
        return;
      }
      await this.options.appKept?.();
      this.set(this.current.cachedBytes >= this.current.totalBytes ? "complete" : "caching");
    } catch (err) {
      if (err instanceof StorageFull) return;
      this.set("waiting");
      this.retryLater();
    } finally {
      // Started ahead for a plan that needed no worker.
      this.early?.worker.terminate();
      this.early = undefined;
    }
  }

  /** Keeps the files of `plan` not kept yet: in the caching worker when there is one, the rest here. */
  private async keepAll(cache: Cache, plan: PackageFile[], kept: Set<string>): Promise<void> {
    const todo = () => plan.filter((f) => !kept.has(f.key));
    // Files that the page is reading meanwhile are kept by those reads, not fetched twice.
    const reading = new Set(
      todo().filter((f) => this.storing.has(f.key) || this.ahead.has(f.site)),
    );
    const forWorker = todo().filter((f) => !reading.has(f));
    const inWorker =
      forWorker.length > 0 &&
      this.options.worker !== undefined &&
      (await this.keepInWorker(cache, forWorker, this.options.worker));
    // The page keeps the rest: all of it without a worker, else what its reads did not.
    await inPool(
      inWorker ? todo().filter((f) => reading.has(f)) : todo(),
      IN_FLIGHT,
      async (file) => {
        await Promise.allSettled([this.storing.get(file.key), this.ahead.get(file.site)]);
        if (kept.has(file.key)) return;
        const { response, kept: copied } = this.fetchAndKeep(file, "low");
        // The cache holds its own copy of the body.
        await (await response).body?.cancel();
        await copied;
      },
    );
  }

  /** The caching worker's request for `files`, with the packs that hold only files of them. */
  private requestFor(files: PackageFile[]): CachingRequest {
    const places = new Map(files.map((f, at) => [f, at]));
    const packs = new Set(files.flatMap((f) => (f.packed ? [f.packed.pack] : [])));
    return {
      cacheName: this.cacheName,
      files: files.map((f) => [f.key, f.size]),
      packs: [...packs].flatMap((pack) => {
        const at = pack.files.map((f) => places.get(f));
        return at.every((place) => place !== undefined) ? [[pack.url, at]] : [];
      }),
      width: IN_FLIGHT,
      idleMs: this.idleMs,
    };
  }

  /** Resolves false when the worker fails, and the rest is the page's to keep. */
  private keepInWorker(cache: Cache, files: PackageFile[], start: () => Worker): Promise<boolean> {
    const early = this.early;
    this.early = undefined;
    return new Promise((resolve, reject) => {
      let worker: Worker;
      try {
        if (early?.failed) throw new Error("the caching worker did not start");
        worker = early?.worker ?? start();
      } catch {
        early?.worker.terminate();
        resolve(false);
        return;
      }
      worker.addEventListener("message", (event: MessageEvent<CachingReply>) => {
        const reply = event.data;
        if ("kept" in reply) {
          for (const url of reply.packs) this.storedPacks.add(url);
          void this.markKept(
            cache,
            Array.from(reply.kept, (at) => files[at]),
          );
          return;
        }
        this.tellWorker = undefined;
        worker.terminate();
        if (reply.end === "done") resolve(true);
        else if (reply.end === "gone") reject(new NetworkGone());
        else {
          this.set("full");
          reject(new StorageFull());
        }
      });
      // A script that cannot load (offline before the app's files were kept) or a worker that crashed.
      worker.addEventListener("error", () => {
        this.tellWorker = undefined;
        worker.terminate();
        resolve(false);
      });
      worker.postMessage(this.requestFor(files));
      this.tellWorker = (message) => worker.postMessage(message);
      if (this.reading > 0) this.holdWorker();
    });
  }

  private retryLater(): void {
    const delay = RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)];
    const retry = () => {
      clearTimeout(timer);
      removeEventListener("online", retry);
      void this.install();
    };
    const timer = setTimeout(retry, delay);
    addEventListener("online", retry);
  }

  private async keepStorage(): Promise<void> {
    try {
      if (!(await this.options.storage?.persisted())) await this.options.storage?.persist();
    } catch {
      // A refusal only means that the browser may clear the cache when short of space.
    }
  }
}
