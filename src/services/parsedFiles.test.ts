/*
 * Exercises the cache of parsed files through its read method, counting how often the load
 * function runs to tell a kept result from a fresh one. Every case builds its own cache with a
 * budget of 100, so sizes and order of use start empty.
 */
import { describe, expect, it, vi } from "vitest";
import { FileError } from "../platform/types";
import { ParseFailure } from "./common";
import { ParsedFiles } from "./parsedFiles";

/**
 * The value defaults to the size, so loader(10) yields value 10 and size 10.
 */
const loader = (size: number, value: unknown = size) => vi.fn(async () => ({ value, size }));

describe("ParsedFiles", () => {
  it("reads a file once, and reads at the same time share that read", async () => {
    const files = new ParsedFiles(100);
    const load = loader(10);
    const [a, b] = await Promise.all([files.read("a", load), files.read("a", load)]);
    expect(await files.read("a", load)).toEqual({ kind: "file", value: 10 });
    expect([a, b]).toEqual([
      { kind: "file", value: 10 },
      { kind: "file", value: 10 },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("drops the least recently used files to stay within its budget", async () => {
    const files = new ParsedFiles(100);
    await files.read("a", loader(40));
    await files.read("b", loader(40));
    await files.read("a", loader(40)); // a is now the most recently used
    // Adding c makes 120 against a budget of 100; b is the oldest once a has been read again, so
    // dropping b leaves 80.
    await files.read("c", loader(40));
    expect(files.size).toBe(80);
    const again = { a: loader(40), b: loader(40), c: loader(40) };
    await files.read("a", again.a);
    await files.read("c", again.c);
    expect([again.a, again.c].map((l) => l.mock.calls.length)).toEqual([0, 0]);
    // b comes last because loading it pushes out a, which would spoil the zero counts above.
    await files.read("b", again.b);
    expect(again.b).toHaveBeenCalledTimes(1);
  });

  it("reads a file larger than the whole budget without keeping it or dropping others", async () => {
    const files = new ParsedFiles(100);
    await files.read("small", loader(30));
    const big = loader(150);
    await files.read("big", big);
    await files.read("big", big);
    expect(big).toHaveBeenCalledTimes(2);
    expect(files.size).toBe(30);
  });

  // The last column is the number of loads after two reads: 1 means the failure was kept, 2 that
  // its entry was dropped.
  it.each([
    ["a missing file", new FileError("NOT_FOUND", "x"), 1],
    ["a file that is not JSON", new ParseFailure("x", "bad"), 1],
    ["a read that failed", new FileError("IO_ERROR", "x"), 2],
  ])("keeps the failure of %s only when reading again cannot help", async (_n, failure, loads) => {
    const files = new ParsedFiles(100);
    const load = vi.fn(async () => {
      throw failure;
    });
    expect(await files.read("x", load)).toEqual({ kind: "failed", failure });
    await files.read("x", load);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
