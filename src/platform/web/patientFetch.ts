/** No answer, or no new bytes of one, for this long and the request is given up. */
export const IDLE_LIMIT_MS = 15_000;

/** Why a request was given up: the network stopped answering. */
export class NetworkTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} for ${ms / 1000} s`);
    this.name = "NetworkTimeout";
  }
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
  const controller = new AbortController();
  // Raced against each step too: a body stream need not end when its request is aborted.
  const givenUp = new Promise<never>((_, reject) => {
    controller.signal.addEventListener("abort", () => reject(controller.signal.reason));
  });
  givenUp.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new NetworkTimeout(url, idleMs)), idleMs);
  };
  wait();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const response = await Promise.race([fetcher(url, { signal: controller.signal }), givenUp]);
    const chunks: Uint8Array[] = [];
    reader = response.body?.getReader();
    for (;;) {
      wait();
      const next = await Promise.race([reader?.read(), givenUp]);
      if (!next || next.done) break;
      chunks.push(next.value);
    }
    const { status, statusText, headers } = response;
    const body = status === 204 || status === 304 ? null : new Blob(chunks as BlobPart[]);
    return new Response(body, { status, statusText, headers });
  } catch (err) {
    if (!controller.signal.aborted) throw err;
    reader?.cancel().catch(() => {});
    throw controller.signal.reason;
  } finally {
    clearTimeout(timer);
  }
}
