/*
 * Shows a PDF in a modal with its title, zoom buttons and one canvas per page. Which document is
 * on show belongs to the platform's viewer: the component subscribes to it and asks it to close.
 * An effect loads each new document, and its cleanup destroys that document again. Buttons and
 * pinch both set the same index into `ZOOMS`, from which the pages get their drawing scale.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { addOutline, close, removeOutline } from "ionicons/icons";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Device } from "../../platform/types";
import { drawPage, loadPdf } from "../../render/pdfPages";
import { appText } from "../../services/appTexts";
import { useApp, useAppState } from "../../ui/appContext";
import "./pdfViewer.css";

/**
 * PDF pages count from 1, so a count of 3 gives 1, 2, 3.
 */
const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * The state holds an index into this list, not the factor: 1 means 1.5 times the base width. The
 * values have to stay in rising order, as the buttons move one place at a time.
 */
const ZOOMS = [1, 1.5, 2, 3, 4];

/** The title a document gives itself (a profile: its area and kind), else its file name. */
async function documentTitle(doc: PDFDocumentProxy, fileName: string): Promise<string> {
  // Unreadable metadata is treated as having no title, which leads to the file name.
  const { info } = await doc.getMetadata().catch(() => ({ info: {} }));
  const title = (info as { Title?: unknown }).Title;
  return typeof title === "string" && title.trim() !== "" ? title : fileName;
}

/** The distance between the first two touches of a pinch. */
const spread = (t: { [i: number]: { clientX: number; clientY: number } }) =>
  Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

/** The in-app viewer: the document the platform's viewer has on show, drawn page by page. */
export function PdfViewer() {
  const { platform } = useApp();
  const { configuration } = useAppState();
  const viewer = platform.documents;
  // React requires `shown` to return the same value until a change is announced, or it would keep
  // rendering. Both functions are passed detached, so they must work without `this`.
  const shown = useSyncExternalStore(viewer.subscribe, viewer.shown);
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [title, setTitle] = useState("");
  const [zoom, setZoom] = useState(0);
  // Kept in a ref because a starting pinch needs no redraw; undefined while no pinch is under way.
  const pinch = useRef<{ start: number; zoom: number } | undefined>(undefined);
  // A document left open when its screen goes is not shown again on the next one.
  useEffect(() => () => viewer.close(), [viewer]);

  useEffect(() => {
    if (!shown) return;
    let loaded: PDFDocumentProxy | undefined;
    let gone = false;
    loadPdf(shown.bytes).then(
      (d) => {
        loaded = d;
        // The load may finish after the cleanup ran, when `loaded` was still unset, so the late
        // document has to be destroyed here.
        if (gone) void d.destroy();
        else {
          setDoc(d);
          setZoom(0);
          void documentTitle(d, shown.name).then((t) => gone || setTitle(t));
        }
      },
      (err) => {
        platform.messages.log(`PdfViewer: ${String(err?.message ?? err)}`);
        viewer.close();
      },
    );
    // Runs when another document is shown and when the component goes; `gone` also stops a late
    // title from landing on the next document.
    return () => {
      gone = true;
      setDoc(undefined);
      setTitle("");
      void loaded?.destroy();
    };
  }, [shown, viewer, platform]);

  return (
    <IonModal isOpen={shown !== undefined} onDidDismiss={() => viewer.close()}>
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="pdf-title">{title || shown?.name || ""}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={appText(configuration, "zoomOut")}
              data-testid="pdf-zoom-out"
              disabled={zoom === 0}
              onClick={() => setZoom((z) => Math.max(0, z - 1))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={removeOutline} />
            </IonButton>
            <IonButton
              aria-label={appText(configuration, "zoomIn")}
              data-testid="pdf-zoom-in"
              disabled={zoom === ZOOMS.length - 1}
              onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={addOutline} />
            </IonButton>
            <IonButton
              aria-label={appText(configuration, "close")}
              data-testid="pdf-close"
              onClick={() => viewer.close()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pdf-viewer" data-testid="pdf-viewer" data-zoom={ZOOMS[zoom]}>
        {/* Two fingers apart or together step the zoom, as the buttons do. */}
        <div
          className="pdf-pages"
          onTouchStart={(e) => {
            // The zoom at the start is stored too, so each move is measured against it and does
            // not build on steps already made.
            if (e.touches.length === 2) pinch.current = { start: spread(e.touches), zoom };
          }}
          onTouchMove={(e) => {
            const p = pinch.current;
            if (!p || e.touches.length !== 2) return;
            // Starting at 1.5 with the fingers 100 apart, a spread of 200 asks for 3, which is
            // index 3.
            const wanted = ZOOMS[p.zoom] * (spread(e.touches) / p.start);
            // Picks the nearest step. The strict comparison keeps the smaller one on a tie: 1.25
            // lies midway between 1 and 1.5 and gives index 0.
            const step = ZOOMS.reduce(
              (best, z, i) => (Math.abs(z - wanted) < Math.abs(ZOOMS[best] - wanted) ? i : best),
              0,
            );
            if (step !== zoom) setZoom(step);
          }}
          onTouchEnd={() => {
            // Lifting either finger ends the pinch; the next needs a fresh touch start with two.
            pinch.current = undefined;
          }}
        >
          {doc &&
            pageNumbers(doc.numPages).map((n) => (
              <PdfPage
                key={n}
                doc={doc}
                pageNumber={n}
                device={platform.device}
                scale={ZOOMS[zoom]}
              />
            ))}
        </div>
      </IonContent>
    </IonModal>
  );
}

/**
 * Draws one page into its own canvas and text layer, and again whenever the document, page, device
 * or scale changes.
 */
function PdfPage({
  doc,
  pageNumber,
  device,
  scale,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  device: Device;
  scale: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // A window width of 0 falls back to 360, so scale 1.5 then gives a width of 540.
    const width = (device.windowSize().width || 360) * scale;
    // Marks the page as not drawn until the new drawing is complete; if drawing fails, the mark
    // stays false.
    setDrawn(false);
    drawPage(doc, pageNumber, canvas, width, device.pixelRatio(), text.current ?? undefined).then(
      () => setDrawn(true),
      () => {},
    );
  }, [doc, pageNumber, device, scale]);
  return (
    <div className="pdf-page">
      <canvas ref={ref} data-testid="pdf-page" data-drawn={drawn ? "true" : "false"} />
      <div ref={text} className="textLayer" data-testid="pdf-text" />
    </div>
  );
}
