/*
 * Checks that a fetch, or a fetch kept in a cache, is given up when the other side falls silent,
 * and that a slow but steady answer is not. Fake fetchers stand in for the network: one trickles a
 * body chunk by chunk, one never answers. An in-memory cache receives the writes, so a test can
 * compare what a call returned or threw with what was stored. The timers are real, so the waits
 * are kept to milliseconds.
 */
import { describe, expect, it } from "vitest";
import { FEW_READS, fetchWithin, keepPack, keepWithin, NetworkTimeout } from "./patientFetch";

/**
 * Trickled bodies send a chunk every IDLE / 2 = 30 ms. Five chunks have four gaps, 120 ms in all,
 * twice the limit: a limit on the whole transfer would fail those tests, one on each silence
 * passes them.
 */
const IDLE = 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A response whose body comes in `chunks`, `gap` ms apart; Infinity stalls after the first. */
function trickle(chunks: string[], gap: number): typeof fetch {
  return (async () => {
    // Built on each call of the fetcher, not when `trickle` is called: the tables of `it.each`
    // make their fetchers before any test runs, and the chunks must not start then.
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [i, chunk] of chunks.entries()) {
          if (i > 0) {
            // Returning without `close` leaves the stream open, so the reader waits on after the
            // first chunk. Closing it here would make that chunk a complete body.
            if (gap === Number.POSITIVE_INFINITY) return;
            await sleep(gap);
          }
          controller.enqueue(new TextEncoder().encode(chunk));
        }
        controller.close();
      },
    });
    return new Response(body, { status: 200 });
  }) as typeof fetch;
}

/** A server that never answers, as far as the caller can tell. */
const silent = (() => new Promise(() => {})) as typeof fetch;

describe("fetchWithin", () => {
  it("waits for a slow answer as long as bytes keep coming", async () => {
    const parts = ["a", "b", "c", "d", "e"];
    const response = await fetchWithin(trickle(parts, IDLE / 2), "u", IDLE);
    expect(await response.text()).toBe("abcde");
  });

  it.each([
    ["no answer at all", silent],
    ["a body that stalls halfway", trickle(["a", "b"], Number.POSITIVE_INFINITY)],
  ])("gives up on %s with a timeout", async (_, fetcher) => {
    // The call itself rejects, though nobody reads the body here: a stall halfway must show before
    // a response is handed out.
    await expect(fetchWithin(fetcher, "u", IDLE)).rejects.toBeInstanceOf(NetworkTimeout);
  });

  it("keeps the status of an answer", async () => {
    const fetcher = (async () => new Response("gone", { status: 404 })) as typeof fetch;
    const response = await fetchWithin(fetcher, "u", IDLE);
    expect([response.status, await response.text()]).toEqual([404, "gone"]);
  });
});

/** A cache in memory that reads each body whole, as Cache Storage does; `refuse` fails every write. */
function memoryCache(refuse?: string) {
  const kept = new Map<string, string>();
  const cache = {
    async put(url: RequestInfo | URL, response: Response) {
      // The body is read before anything is stored, so one that breaks off throws here and leaves
      // `kept` empty.
      const text = await response.text();
      if (refuse) throw new DOMException("refused", refuse);
      kept.set(String(url), text);
    },
  };
  return { cache, kept };
}

const SMALL = 10;
/**
 * Only the size passed in differs; the bodies stay a few bytes long. "ab" is thus kept under
 * either size, which shows that `keepWithin` does not hold the length against it.
 */
const LARGE = FEW_READS + 1;

describe("keepWithin", () => {
  it.each([SMALL, LARGE])("keeps a file of %i bytes under its address", async (size) => {
    const { cache, kept } = memoryCache();
    expect(await keepWithin(cache, trickle(["a", "b"], 1), "u", size, IDLE)).toBe(true);
    expect([...kept]).toEqual([["u", "ab"]]);
  });

  it.each([
    [SMALL, "no answer", silent],
    [SMALL, "a body that stalls", trickle(["a", "b"], Number.POSITIVE_INFINITY)],
    [LARGE, "no answer", silent],
    [LARGE, "a body that stalls", trickle(["a", "b"], Number.POSITIVE_INFINITY)],
  ])("gives up on a file of %i bytes with %s, keeping nothing", async (size, _, fetcher) => {
    const { cache, kept } = memoryCache();
    await expect(keepWithin(cache, fetcher, "u", size, IDLE)).rejects.toBeInstanceOf(
      NetworkTimeout,
    );
    expect(kept.size).toBe(0);
  });

  it("waits for a large file as long as its bytes keep coming", async () => {
    const { cache, kept } = memoryCache();
    const parts = ["a", "b", "c", "d", "e"];
    expect(await keepWithin(cache, trickle(parts, IDLE / 2), "u", LARGE, IDLE)).toBe(true);
    expect(kept.get("u")).toBe("abcde");
  });

  it.each([SMALL, LARGE])("keeps nothing of a refused file of %i bytes", async (size) => {
    const { cache, kept } = memoryCache();
    const fetcher = (async () => new Response("gone", { status: 404 })) as typeof fetch;
    expect(await keepWithin(cache, fetcher, "u", size, IDLE)).toBe(false);
    expect(kept.size).toBe(0);
  });

  it.each([
    ["a full device fails", "QuotaExceededError", false],
    ["any other refusal of the cache leaves the file out", "InvalidStateError", true],
  ])("%s", async (_, refusal, quiet) => {
    const { cache } = memoryCache(refusal);
    const keeping = keepWithin(cache, trickle(["a"], 1), "u", SMALL, IDLE);
    // A full device must reach the caller under its own error name, while other refusals resolve
    // to false.
    if (quiet) expect(await keeping).toBe(false);
    else await expect(keeping).rejects.toMatchObject({ name: refusal });
  });
});

describe("keepPack", () => {
  const answer = (body: string, status = 200) =>
    (async () => new Response(body, { status })) as typeof fetch;

  it("keeps the pack whole under its address", async () => {
    const { cache, kept } = memoryCache();
    expect(await keepPack(cache, trickle(["ab", "cd"], 1), "p", 4, IDLE)).toBe(true);
    expect([...kept]).toEqual([["p", "abcd"]]);
  });

  it.each([
    ["a page in its place", answer("<!doctype html>")],
    ["a refusal", answer("gone", 404)],
  ])("keeps nothing of %s and leaves its files to be fetched alone", async (_, fetcher) => {
    const { cache, kept } = memoryCache();
    // Undefined, not the false of a refused cache write, so callers can tell the two apart. The
    // page comes with status 200, but its 15 bytes are not the pack's 4.
    expect(await keepPack(cache, fetcher, "p", 4, IDLE)).toBeUndefined();
    expect(kept.size).toBe(0);
  });

  it.each([
    ["a full device fails", "QuotaExceededError", false],
    ["any other refusal of the cache leaves the pack out", "InvalidStateError", true],
  ])("%s", async (_, refusal, quiet) => {
    const { cache } = memoryCache(refusal);
    const keeping = keepPack(cache, answer("abcd"), "p", 4, IDLE);
    if (quiet) expect(await keeping).toBe(false);
    else await expect(keeping).rejects.toMatchObject({ name: refusal });
  });

  it("gives up on a pack that stalls", async () => {
    const { cache, kept } = memoryCache();
    // The size of 2 given below matches both chunks, so it is the silence after "a" that ends the
    // call, not a wrong size.
    const stalling = trickle(["a", "b"], Number.POSITIVE_INFINITY);
    await expect(keepPack(cache, stalling, "p", 2, IDLE)).rejects.toBeInstanceOf(NetworkTimeout);
    expect(kept.size).toBe(0);
  });
});
