/*
 * Checks `webShare` against a stubbed `navigator`, which the service looks up anew at each call.
 * One test reads back the File handed to the sheet; the others cover the refusals before the sheet
 * opens and a rejection from the sheet itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webShare } from "./webShare";

const file = {
  name: "Birth-rate.png",
  mimeType: "image/png",
  bytes: new Uint8Array([137, 80, 78, 71]),
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webShare", () => {
  it("hands the file itself to the share sheet", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { canShare: () => true, share });
    await webShare.shareFile(file, "Birth rate");
    const [[data]] = share.mock.calls as unknown as [[{ files: File[]; title: string }]];
    expect(data.title).toBe("Birth rate");
    expect(data.files.map((f) => [f.name, f.type, f.size])).toEqual([
      ["Birth-rate.png", "image/png", 4],
    ]);
    // Name, type and size would also match for four wrong bytes, so the content is compared too.
    expect(new Uint8Array(await data.files[0].arrayBuffer())).toEqual(file.bytes);
  });

  it.each([
    ["has no share sheet", {}],
    ["cannot share files", { canShare: () => false, share: async () => {} }],
  ])("rejects when the browser %s", async (_, navigator) => {
    vi.stubGlobal("navigator", navigator);
    await expect(webShare.shareFile(file)).rejects.toThrow("cannot share files");
  });

  it("passes on the user's cancelling of the sheet", async () => {
    const cancelled = new DOMException("Share canceled", "AbortError");
    vi.stubGlobal("navigator", {
      canShare: () => true,
      share: async () => Promise.reject(cancelled),
    });
    // `toBe` asks for the very same object: the AbortError must arrive unwrapped, so that a caller
    // can tell cancelling from failure.
    await expect(webShare.shareFile(file)).rejects.toBe(cancelled);
  });
});
