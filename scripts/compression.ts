// Precompressed siblings (.br, .gz) of a build's text files, and the choice of
// the one a request accepts: shared by the build, `npm start` and the test server.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".pdf": "application/pdf",
  ".pack": "application/octet-stream",
};
/** Packs of package files are mostly text. */
const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt", ".pack"]);
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST = 512;
/**
 * Brotli's best setting costs about a second per megabyte: worth it for the
 * app's code, not for the thousands of files of a national package.
 */
const BEST = constants.BROTLI_MAX_QUALITY;
const QUICK = 7;

export function contentType(file: string): string {
  return TYPES[path.extname(file)] ?? "application/octet-stream";
}

/** Writes `file`.br and `file`.gz beside a text file when they make it smaller. */
export function precompressFile(file: string, quality = BEST): void {
  if (!TEXT.has(path.extname(file))) return;
  const data = readFileSync(file);
  if (data.length < SMALLEST) return;
  const variants: [string, Buffer][] = [
    [
      ".br",
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: quality,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    [".gz", gzipSync(data, { level: quality === BEST ? 9 : 6 })],
  ];
  for (const [ext, packed] of variants) {
    if (packed.length < data.length * 0.9) writeFileSync(file + ext, packed);
  }
}

/** Every text file under `dir`, compressed beside itself; folders named in `quick` more quickly. */
export function precompressTree(dir: string, quick: readonly string[] = []): void {
  const walk = (folder: string, quality: number) => {
    for (const name of readdirSync(folder)) {
      const full = path.join(folder, name);
      if (statSync(full).isDirectory()) walk(full, quick.includes(full) ? QUICK : quality);
      else precompressFile(full, quality);
    }
  };
  walk(dir, BEST);
}

/** The precompressed sibling of `file` that the request's Accept-Encoding takes, if any. */
export function compressedSibling(
  file: string,
  acceptEncoding: string | string[] | undefined,
): { file: string; encoding: "br" | "gzip" } | undefined {
  const accepted = String(acceptEncoding ?? "");
  for (const [token, ext, encoding] of [
    ["br", ".br", "br"],
    ["gzip", ".gz", "gzip"],
  ] as const) {
    if (new RegExp(`\\b${token}\\b`).test(accepted) && existsSync(file + ext)) {
      return { file: file + ext, encoding };
    }
  }
  return undefined;
}
