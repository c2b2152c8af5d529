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
import { close } from "ionicons/icons";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Device } from "../../platform/types";
import { drawPage, loadPdf } from "../../render/pdfPages";
import { useApp } from "../../ui/appContext";

const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** The in-app viewer: the document the platform's viewer has on show, drawn page by page. */
export function PdfViewer() {
  const { platform } = useApp();
  const viewer = platform.documents;
  const shown = useSyncExternalStore(viewer.subscribe, viewer.shown);
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  // A document left open when its screen goes is not shown again on the next one.
  useEffect(() => () => viewer.close(), [viewer]);

  useEffect(() => {
    if (!shown) return;
    let loaded: PDFDocumentProxy | undefined;
    let gone = false;
    loadPdf(shown.bytes).then(
      (d) => {
        loaded = d;
        if (gone) void d.destroy();
        else setDoc(d);
      },
      (err) => {
        platform.messages.log(`PdfViewer: ${String(err?.message ?? err)}`);
        viewer.close();
      },
    );
    return () => {
      gone = true;
      setDoc(undefined);
      void loaded?.destroy();
    };
  }, [shown, viewer, platform]);

  return (
    <IonModal isOpen={shown !== undefined} onDidDismiss={() => viewer.close()}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{shown?.name ?? ""}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="close" data-testid="pdf-close" onClick={() => viewer.close()}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pdf-viewer" data-testid="pdf-viewer">
        {doc &&
          pageNumbers(doc.numPages).map((n) => (
            <PdfPage key={n} doc={doc} pageNumber={n} device={platform.device} />
          ))}
      </IonContent>
    </IonModal>
  );
}

function PdfPage({
  doc,
  pageNumber,
  device,
}: {
  doc: PDFDocumentProxy;
  pageNumber: number;
  device: Device;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const width = canvas.parentElement?.clientWidth || device.windowSize().width;
    drawPage(doc, pageNumber, canvas, width, device.pixelRatio()).then(
      () => setDrawn(true),
      () => {},
    );
  }, [doc, pageNumber, device]);
  return (
    <div style={{ marginBottom: 8, background: "#fff" }}>
      <canvas ref={ref} data-testid="pdf-page" data-drawn={drawn ? "true" : "false"} />
    </div>
  );
}
