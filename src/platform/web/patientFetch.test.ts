import { describe, expect, it } from "vitest";
import { fetchWithin, NetworkTimeout } from "./patientFetch";

const IDLE = 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A response whose body comes in `chunks`, `gap` ms apart; Infinity stalls after the first. */
function trickle(chunks: string[], gap: number): typeof fetch {
  return (async () => {
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [i, chunk] of chunks.entries()) {
          if (i > 0) {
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
    await expect(fetchWithin(fetcher, "u", IDLE)).rejects.toBeInstanceOf(NetworkTimeout);
  });

  it("keeps the status of an answer", async () => {
    const fetcher = (async () => new Response("gone", { status: 404 })) as typeof fetch;
    const response = await fetchWithin(fetcher, "u", IDLE);
    expect([response.status, await response.text()]).toEqual([404, "gone"]);
  });
});
