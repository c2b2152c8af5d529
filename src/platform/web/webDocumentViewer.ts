import {
  type DocumentViewer,
  FileError,
  type FileStore,
  type Root,
  type ShownDocument,
} from "../types";

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function looksLikePdf(bytes: Uint8Array): boolean {
  // The header may follow a little leading junk, as readers allow.
  const head = bytes.subarray(0, 1024);
  for (let i = 0; i + PDF_MAGIC.length <= head.length; i++) {
    if (PDF_MAGIC.every((b, k) => head[i + k] === b)) return true;
  }
  return false;
}

/**
 * A phone browser does not reliably show PDF files itself, so the web build
 * opens them in its own viewer: `open` reads the file and puts it on show;
 * the view subscribed here draws it in a modal and calls `close`.
 */
export class WebDocumentViewer implements DocumentViewer {
  private shownDocument: ShownDocument | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: Pick<FileStore, "readBytes">) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  shown = (): ShownDocument | undefined => this.shownDocument;

  /** Resolves once the document is on show; rejects when it cannot be read or is no PDF. */
  async open(root: Root, path: string, mimeType: string): Promise<void> {
    const bytes = await this.files.readBytes(root, path);
    if (mimeType === "application/pdf" && !looksLikePdf(bytes)) {
      throw new FileError("IO_ERROR", path, "not a PDF document");
    }
    this.show({ name: path.split("/").pop() ?? path, mimeType, bytes });
  }

  close(): void {
    if (this.shownDocument) this.show(undefined);
  }

  private show(document: ShownDocument | undefined): void {
    this.shownDocument = document;
    for (const listener of [...this.listeners]) listener();
  }
}
