/** No answer, or no new bytes of one, for this long and the request is given up. */
export const IDLE_LIMIT_MS = 15_000;
/**
 * A body up to this size comes in a read or two, so the idle limit may hold for
 * the whole of it without watching its bytes.
 */
export const FEW_READS = 64 * 1024;

/** Why a request was given up: the network stopped answering. */
export class NetworkTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} for ${ms / 1000} s`);
    this.name = "NetworkTimeout";
  }
}

/** Aborts a request that goes `idleMs` without a sign of life; `alive` restarts the wait. */
function watchdog(url: string, idleMs: number) {
  const controller = new AbortController();
  // Raced against each step too: a body stream need not end when its request is aborted.
  const givenUp = new Promise<never>((_, reject) => {
    controller.signal.addEventListener("abort", () => reject(controller.signal.reason));
  });
  givenUp.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new NetworkTimeout(url, idleMs)), idleMs);
  };
  alive();
  return {
    signal: controller.signal,
    alive,
    within: <T>(step: Promise<T>) => Promise.race([step, givenUp]),
    stop: () => clearTimeout(timer),
  };
}

/**
 * Fetches `url` whole. A slow answer is waited for as long as bytes keep coming;
 * one that stalls (before its headers or halfway through its body) for
 * `idleMs` is aborted and rejects with a `NetworkTimeout`.
 */
export async function fetchWithin(
  fetcher: typeof fetch,
  url: string,
  idleMs = IDLE_LIMIT_MS,
): Promise<Response> {
  const dog = watchdog(url, idleMs);
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await dog.within(fetcher(url, { signal: dog.signal }));
    const chunks: Uint8Array[] = [];
    reader = response.body?.getReader();
    for (;;) {
      dog.alive();
      const next = await dog.within(Promise.resolve(reader?.read()));
      if (!next || next.done) break;
      chunks.push(next.value);
    }
    const { status, statusText, headers } = response;
    const body = status === 204 || status === 304 ? null : new Blob(chunks as BlobPart[]);
    return new Response(body, { status, statusText, headers });
  } catch (err) {
    if (!dog.signal.aborted) throw err;
    reader?.cancel().catch(() => {});
    throw dog.signal.reason;
  } finally {
    dog.stop();
  }
}

export const isQuotaError = (err: unknown) => (err as Error)?.name === "QuotaExceededError";

/**
 * Fetches the file at `url`, `size` bytes, into `cache` under its address, with the
 * same patience as `fetchWithin`. False when the server does not give the file or
 * the cache refuses it for any reason but a full device, which rejects. A small
 * file goes from the network into the cache without passing through script,
 * which for thousands of them costs more than the writes.
 */
export async function keepWithin(
  cache: Pick<Cache, "put">,
  fetcher: typeof fetch,
  url: string,
  size: number,
  idleMs = IDLE_LIMIT_MS,
): Promise<boolean> {
  if (size > FEW_READS) {
    const response = await fetchWithin(fetcher, url, idleMs);
    return response.ok && put(cache, url, response);
  }
  const dog = watchdog(url, idleMs);
  try {
    const response = await dog.within(fetcher(url, { signal: dog.signal }));
    if (!response.ok) {
      await response.body?.cancel();
      return false;
    }
    dog.alive();
    const stored = await put(cache, url, response, dog.within);
    // A body that stalled fails the write; the network, not the cache, is at fault.
    if (dog.signal.aborted) throw dog.signal.reason;
    return stored;
  } catch (err) {
    throw dog.signal.aborted ? dog.signal.reason : err;
  } finally {
    dog.stop();
  }
}

/**
 * Fetches the pack at `url`, `size` bytes, and keeps it whole in `cache` under
 * its address, with the same patience as `fetchWithin`. False when the cache
 * refuses it for any reason but a full device, which rejects; undefined when
 * the answer is no such pack, and its files are the caller's to fetch alone.
 */
export async function keepPack(
  cache: Pick<Cache, "put">,
  fetcher: typeof fetch,
  url: string,
  size: number,
  idleMs = IDLE_LIMIT_MS,
): Promise<boolean | undefined> {
  const response = await fetchWithin(fetcher, url, idleMs);
  const body = response.ok ? await response.blob() : undefined;
  // A host without the pack may answer with its page.
  if (body?.size !== size) return undefined;
  return put(cache, url, new Response(body));
}

/** Writes `response` into `cache`: false when refused for any reason but a full device, which rejects. */
async function put(
  cache: Pick<Cache, "put">,
  url: string,
  response: Response,
  within = <T>(step: Promise<T>) => step,
): Promise<boolean> {
  try {
    await within(cache.put(url, response));
    return true;
  } catch (err) {
    if (isQuotaError(err)) throw err;
    return false;
  }
}
