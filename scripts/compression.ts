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
};
const TEXT = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);
/** Below this, a compressed copy saves less than its headers cost. */
const SMALLEST = 512;
/** Brotli's best setting is slow on big files; they get a quicker one. */
const BIG = 4 * 1024 * 1024;

export function contentType(file: string): string {
  return TYPES[path.extname(file)] ?? "application/octet-stream";
}

/** Writes `file`.br and `file`.gz beside a text file when they make it smaller. */
export function precompressFile(file: string): void {
  if (!TEXT.has(path.extname(file))) return;
  const data = readFileSync(file);
  if (data.length < SMALLEST) return;
  const quality = data.length > BIG ? 9 : constants.BROTLI_MAX_QUALITY;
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
    [".gz", gzipSync(data, { level: 9 })],
  ];
  for (const [ext, packed] of variants) {
    if (packed.length < data.length * 0.9) writeFileSync(file + ext, packed);
  }
}

/** Every text file under `dir`, compressed beside itself. */
export function precompressTree(dir: string): void {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) precompressTree(full);
    else precompressFile(full);
  }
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
