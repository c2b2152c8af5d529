/*
 * Drives `PackageCache` with an in-memory Cache Storage, a counting fetcher and, in some tests, a
 * fake caching worker that records messages and replies on demand. Promises that a test resolves
 * by hand keep a write or a fetch open, so what happens in between can be checked. The groups
 * cover reads while copies are written, the signals that hold the worker back, and files that are
 * kept together in packs.
 */
import { describe, expect, it, vi } from "vitest";
import { type CachingMessage, type CachingReply, PackageCache } from "./packageCache";

const ROOT = "applicationPackage/default/";
/**
 * A file is given as path, size and revision. Its place in this list is the number that packs and
 * the worker's `kept` replies use: 0 for `CONFIG`, 1 for `DATA`, 2 for `OTHER`. The size 4 matches
 * the four-letter bodies used below.
 */
const index = {
  root: ROOT,
  files: [
    ["stock/appconfig.json", 4, "a"],
    ["database/en/data/1/l1.json", 4, "b"],
    ["database/en/data/2/l1.json", 4, "c"],
  ] as const,
};
const CONFIG = `${ROOT}stock/appconfig.json`;
const DATA = `${ROOT}database/en/data/1/l1.json`;
const OTHER = `${ROOT}database/en/data/2/l1.json`;

/** Cache Storage holding one cache in memory, which reads each body whole; each write goes through `put` first. */
function memoryCaches(put: (key: string) => Promise<void> = async () => {}) {
  const entries = new Map<string, Response>();
  const cache = {
    // A body can be read once, so a clone goes out and the stored response stays readable.
    match: async (key: string) => entries.get(String(key))?.clone(),
    put: async (key: string, response: Response) => {
      // A pending `put` holds the write open, and a rejecting one leaves no entry behind.
      await put(String(key));
      entries.set(String(key), new Response(await response.blob()));
    },
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: Request) => entries.delete(request.url),
  };
  return { caches: { open: async () => cache } as unknown as CacheStorage, entries, cache };
}

/**
 * Builds a new response per call, since a shared one would have its body used up by the first
 * reader.
 */
const answering = () => vi.fn(async () => new Response("body"));
/**
 * Gives pending promise steps time to run, so that a check that something has not happened means
 * something.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("PackageCache, reads while files are kept", () => {
  it("answers a read once its file is fetched, not once its copy is written; a second read waits for the copy", async () => {
    let written!: () => void;
    const writing = new Promise<void>((resolve) => {
      written = resolve;
    });
    const fetcher = answering();
    const { caches, entries } = memoryCaches(() => writing);
    const pkg = new PackageCache(index, "https://site/", { fetcher, caches });

    // `writing` is still pending here, so this read would hang if it waited for its copy to be
    // stored.
    expect(await (await pkg.read(DATA)).text()).toBe("body");
    let again = false;
    // Not awaited, because it can finish only after `written()` is called below; `again` shows
    // whether it finished too early.
    const second = pkg.read(DATA).then((response) => {
      again = true;
      return response.text();
    });
    await tick();
    expect(again).toBe(false);
    written();
    expect(await second).toBe("body");
    // The second read was answered from the stored copy, so one request served both.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(entries.size).toBe(1);
  });

  it("on a full device fetches a read's file once, and sends no copy of later reads to be refused", async () => {
    const fetcher = answering();
    const put = vi.fn(async () => {
      // The error's name is what marks the device as full, as opposed to some other failed write.
      throw new DOMException("no room", "QuotaExceededError");
    });
    const pkg = new PackageCache(index, "https://site/", {
      fetcher,
      caches: memoryCaches(put).caches,
    });

    expect(await (await pkg.read(DATA)).text()).toBe("body");
    await tick();
    expect(pkg.status().state).toBe("full");
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(await (await pkg.read(OTHER)).text()).toBe("body");
    await tick();
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The second read went to the network, but its response was not offered to the cache: `put`
    // stays at the one refused call.
    expect(put).toHaveBeenCalledTimes(1);
  });
});

/** A caching worker that records what the page tells it and ends when told to. */
class RecordingWorker extends EventTarget {
  readonly told: CachingMessage[] = [];
  postMessage(message: CachingMessage) {
    this.told.push(message);
  }
  reply(data: CachingReply) {
    // Dispatching is synchronous, so the page's listeners have run by the time `reply` returns.
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  terminate() {}
}

describe("PackageCache, the caching worker and the screens' reads", () => {
  it.each([
    ["once the user has tapped, holds the worker back while a read is in flight", true],
    ["before any tap (the start-up's reads), lets the worker go on", false],
  ])("%s", async (_, tapped) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const fetcher = vi.fn(async (url: string) => {
      // Holds back the config file's answer alone, which keeps that read in flight until
      // `answer()` is called.
      if (String(url).includes("appconfig")) await answered;
      return new Response("body");
    });
    const worker = new RecordingWorker();
    const pkg = new PackageCache(index, "https://site/", {
      fetcher: fetcher as typeof fetch,
      caches: memoryCaches().caches,
      worker: () => worker as unknown as Worker,
      tapped: () => tapped,
    });
    // Awaited at the end of the test, since the installation finishes only after the worker's
    // "done" reply.
    const installed = pkg.install();
    // The first message is the caching plan. Waiting for it ensures that the worker is at work
    // before the read starts.
    await vi.waitFor(() => expect(worker.told).toHaveLength(1));
    const holds = () => worker.told.filter((m) => "reading" in m);

    const read = pkg.read(CONFIG);
    await tick();
    // The read is still unanswered: after a tap the worker has been told to hold, before any tap
    // it has been told nothing.
    expect(holds()).toEqual(tapped ? [{ reading: true }] : []);
    answer();
    await read;
    expect(holds()).toEqual(tapped ? [{ reading: true }, { reading: false }] : []);

    // Places 0, 1 and 2 are all the files of the index, so the state can become "complete" after
    // the end message.
    worker.reply({ kept: Int32Array.from([0, 1, 2]), packs: [] });
    worker.reply({ end: "done" });
    await installed;
    expect(pkg.status().state).toBe("complete");
  });
});

describe("PackageCache, packs of small files", () => {
  const PACK = "https://site/applicationPackage/packs/p.pack";
  // One pack holding the files at places 1 and 2, `DATA` and `OTHER`; `CONFIG` stays outside it.
  const packed = { ...index, packs: [["applicationPackage/packs/p.pack", 1, 2]] as const };
  const key = (site: string, revision: string) => `https://site/${site}?v=${revision}`;

  it("reads packed files from their kept pack without a request, and drops packs no longer built", async () => {
    const fetcher = answering();
    const { caches, entries } = memoryCaches();
    // A pack is its files' bytes joined in the order of their places: the first four are `DATA`,
    // the next four `OTHER`.
    entries.set(PACK, new Response("bbbbcccc"));
    entries.set("https://site/applicationPackage/packs/old.pack", new Response("old"));
    const pkg = new PackageCache(packed, "https://site/", { fetcher, caches });

    expect(await (await pkg.read(OTHER)).text()).toBe("cccc");
    expect(await (await pkg.read(DATA)).text()).toBe("bbbb");
    expect(fetcher).not.toHaveBeenCalled();
    await pkg.install();
    // The 12 bytes are 4 for the config file and 8 for the pack.
    expect(pkg.status()).toMatchObject({ state: "complete", cachedBytes: 12 });
    // Only the file outside the pack was fetched.
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The packed files get no entries of their own, and the pack missing from the index is gone.
    expect([...entries.keys()].sort()).toEqual([key(CONFIG, "a"), PACK].sort());
  });

  it.each([
    ["asks the caching worker for a pack whole", [], [[PACK, [1, 2]]]],
    ["sends the rest of a pack alone once one of its files is kept alone", [DATA], []],
  ])("%s", async (_, keptAlone, packs) => {
    const { caches, entries } = memoryCaches();
    for (const site of keptAlone) entries.set(key(site, "b"), new Response("bbbb"));
    const worker = new RecordingWorker();
    const pkg = new PackageCache(packed, "https://site/", {
      fetcher: answering(),
      caches,
      worker: () => worker as unknown as Worker,
    });
    // Not awaited: this worker never replies, so the installation does not end within the test.
    void pkg.install();
    await vi.waitFor(() => expect(worker.told).toHaveLength(1));
    const [request] = worker.told;
    expect(request).toMatchObject({ packs });
    // With `DATA` kept alone, 3 - 1 = 2 files are left to send, `CONFIG` and `OTHER`. The `in`
    // test narrows the message type, and a message without files fails the check.
    expect("files" in request && request.files.length).toBe(3 - keptAlone.length);
  });

  it("looks for no pack it does not know to be kept, and reads one the worker says it kept", async () => {
    const fetcher = answering();
    const { caches, entries, cache } = memoryCaches();
    // `open` returns this same object each time, so the spy sees the lookups `PackageCache` makes.
    const match = vi.spyOn(cache, "match");
    const worker = new RecordingWorker();
    const pkg = new PackageCache(packed, "https://site/", {
      fetcher,
      caches,
      worker: () => worker as unknown as Worker,
    });
    void pkg.install();
    await vi.waitFor(() => expect(worker.told).toHaveLength(1));

    // Forgets lookups made during the installation, leaving those of the read below.
    match.mockClear();
    expect(await (await pkg.read(DATA)).text()).toBe("body");
    // One lookup, under the file's own key: the pack is not tried while nothing has reported it as
    // kept.
    expect(match.mock.calls.map(([key]) => key)).toEqual([key(DATA, "b")]);

    // The pack has to be in the cache before the reply announces it, because the next read goes
    // straight to it.
    entries.set(PACK, new Response("bbbbcccc"));
    worker.reply({ kept: Int32Array.from([2]), packs: [PACK] });
    expect(await (await pkg.read(OTHER)).text()).toBe("cccc");
    // The single request was for `DATA`; `OTHER` came from bytes 4 to 7 of the pack.
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});
