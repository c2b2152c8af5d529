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
import { WebDocumentViewer } from "../../platform/web/webDocumentViewer";
import { useApp } from "../../ui/appContext";
import { drawPage, loadPdf } from "./pdfRender";

const noViewer = new WebDocumentViewer({ readBytes: () => Promise.reject(new Error("no viewer")) });

const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** The in-app viewer: the document the platform's viewer has on show, drawn page by page. */
export function PdfViewer() {
  const { platform } = useApp();
  const viewer = platform.documents instanceof WebDocumentViewer ? platform.documents : noViewer;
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
        {doc && pageNumbers(doc.numPages).map((n) => <PdfPage key={n} doc={doc} pageNumber={n} />)}
      </IonContent>
    </IonModal>
  );
}

function PdfPage({ doc, pageNumber }: { doc: PDFDocumentProxy; pageNumber: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const width = canvas.parentElement?.clientWidth || window.innerWidth;
    drawPage(doc, pageNumber, canvas, width).then(
      () => setDrawn(true),
      () => {},
    );
  }, [doc, pageNumber]);
  return (
    <div style={{ marginBottom: 8, background: "#fff" }}>
      <canvas ref={ref} data-testid="pdf-page" data-drawn={drawn ? "true" : "false"} />
    </div>
  );
}
