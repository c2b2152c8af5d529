/*
 * Runs the compression script's helpers on real files in a temporary directory. One part checks
 * that the compressed copies unpack to the source and that some files get none; the other checks
 * which copy is picked for an Accept-Encoding header.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { compressedSibling, precompressFile } from "../scripts/compression";

const dir = mkdtempSync(path.join(tmpdir(), "statlas-compress-"));
const write = (name: string, content: string | Buffer) => {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
};
/**
 * Long enough to be compressed, unlike the five characters of the tiny case below.
 */
const text = JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ A_NId: i, A_Name: `Area ${i}` })),
);

describe("precompressFile", () => {
  it("writes .br and .gz copies that unpack to the file", () => {
    const file = write("areas.json", text);
    precompressFile(file);
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text);
  });

  // The picture holds the same long text as the compressed file above, so only its name can spare
  // it; the tiny text has a .json name, so there its length decides.
  it.each([
    ["a picture", "slide.png", text],
    ["a tiny text", "small.json", "[1,2]"],
  ])("leaves %s alone", (_what, name, content) => {
    const file = write(name, content);
    precompressFile(file);
    expect(existsSync(`${file}.br`) || existsSync(`${file}.gz`)).toBe(false);
  });
});

describe("compressedSibling", () => {
  // Runs while the tests are being collected, so both copies exist before the first case asks for
  // one.
  const file = write("index.js", text);
  precompressFile(file);
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
    // "br" inside another token is not Brotli.
    ["gzip, xbrx", "gzip"],
  ])("for Accept-Encoding %j gives %s", (accept, encoding) => {
    expect(compressedSibling(file, accept)?.encoding).toBe(encoding);
  });
});
