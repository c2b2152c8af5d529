/*
 * Runs `WebDocumentViewer` over a stub store that gives fixed bytes or a fixed error, and checks
 * what is on show, how often subscribers are told and which code `open` rejects with.
 */
import { describe, expect, it } from "vitest";
import { FileError } from "../types";
import { WebDocumentViewer } from "./webDocumentViewer";

const text = (s: string) => new TextEncoder().encode(s);

function viewer(content: Uint8Array | FileError) {
  return new WebDocumentViewer({
    readBytes: async () => {
      if (content instanceof FileError) throw content;
      return content;
    },
  });
}

describe("the web document viewer", () => {
  it("puts a PDF on show and takes it off again, telling its subscribers each time", async () => {
    const v = viewer(text("%PDF-1.7 body"));
    let told = 0;
    v.subscribe(() => told++);
    await v.open("external", "profiles/AAA.pdf", "application/pdf");
    expect(v.shown()).toMatchObject({ name: "AAA.pdf", mimeType: "application/pdf" });
    v.close();
    // One call for the document put on show, one for its removal.
    expect([v.shown(), told]).toEqual([undefined, 2]);
  });

  // The first case is read without trouble and fails the header check; the second fails in the
  // read, and its error passes through.
  it.each([
    ["a file that is no PDF", text("<html>not a pdf</html>"), "IO_ERROR"],
    ["a missing file", new FileError("NOT_FOUND", "profiles/X.pdf"), "NOT_FOUND"],
  ])("rejects %s and shows nothing", async (_name, content, code) => {
    const v = viewer(content);
    await expect(v.open("external", "profiles/X.pdf", "application/pdf")).rejects.toMatchObject({
      code,
    });
    expect(v.shown()).toBeUndefined();
  });
});
