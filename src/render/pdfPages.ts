// Draws PDF pages with pdf.js, loaded on first use so that it stays out of the start-up bundle.
import type { PDFDocumentProxy } from "pdfjs-dist";

let ready: Promise<typeof import("pdfjs-dist")> | undefined;

function pdfjs(): Promise<typeof import("pdfjs-dist")> {
  ready ??= Promise.all([
    import("pdfjs-dist"),
    // Bundled as a worker script of our own origin: offline, and allowed by a self-only policy.
    import("pdfjs-dist/build/pdf.worker.min.mjs?worker"),
  ]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerPort = new worker.default();
    return lib;
  });
  return ready;
}

export async function loadPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  const lib = await pdfjs();
  // The worker takes the buffer it is given, so it gets a copy.
  return lib.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    useWasm: false,
    useSystemFonts: true,
  }).promise;
}

/** Draws one page into the canvas at the given CSS width, `ratio` device pixels per CSS pixel. */
export async function drawPage(
  doc: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  ratio: number,
): Promise<void> {
  const page = await doc.getPage(pageNumber);
  const unscaled = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: cssWidth / unscaled.width });
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
}
