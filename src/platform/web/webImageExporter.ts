import { framedSvg, pictureSize } from "../pictureFrame";
import type { ImageExporter } from "../types";

function loadImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the drawing could not be read as SVG"));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
}

/**
 * Pictures in the browser: the SVG drawn at the top left of a white canvas as
 * large as asked, at the screen's pixel density and never below two pixels
 * per unit, so that pictures stay sharp on phone screens, times `scale`;
 * saved as a download.
 */
const MIN_SCALE = 2;

export function webImageExporter(doc: Document = document): ImageExporter {
  return {
    async svgToPngDataUrl(svg, width, height, scale = 1) {
      const size = pictureSize(width, height);
      const image = await loadImage(framedSvg(svg, size.width, size.height));
      const density = Math.max(MIN_SCALE, doc.defaultView?.devicePixelRatio ?? 1) * scale;
      const canvas = doc.createElement("canvas");
      canvas.width = Math.max(1, Math.round(size.width * density));
      canvas.height = Math.max(1, Math.round(size.height * density));
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas to draw the picture on");
      // An SVG image is drawn anew at the canvas's size, not shrunk from pixels.
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL("image/png");
    },
    async saveToLibrary(dataUrl, fileName) {
      const link = doc.createElement("a");
      link.href = dataUrl;
      link.download = fileName;
      link.rel = "noopener";
      doc.body.append(link);
      link.click();
      link.remove();
    },
  };
}
