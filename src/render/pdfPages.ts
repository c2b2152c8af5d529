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
    // pdf.js draws embedded glyphs as paths itself: subset fonts that the browser's font
    // sanitizer refuses (as it does some Arabic subsets) still show their letters.
    disableFontFace: true,
  }).promise;
}

/**
 * Draws one page into the canvas at the given CSS width, `ratio` device pixels per CSS pixel,
 * and lays its text over the picture in `textLayer`, invisible but there to be selected,
 * found and read aloud.
 */
export async function drawPage(
  doc: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  cssWidth: number,
  ratio: number,
  textLayer?: HTMLElement,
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
  if (!textLayer) return;
  const lib = await pdfjs();
  textLayer.replaceChildren();
  textLayer.style.setProperty("--total-scale-factor", String(viewport.scale));
  await new lib.TextLayer({
    textContentSource: page.streamTextContent(),
    container: textLayer,
    viewport,
  }).render();
}
