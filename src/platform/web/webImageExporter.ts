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
 * large as asked (one pixel per unit, whatever the screen's density), saved
 * as a download.
 */
export function webImageExporter(doc: Document = document): ImageExporter {
  return {
    async svgToPngDataUrl(svg, width, height) {
      const size = pictureSize(width, height);
      const image = await loadImage(framedSvg(svg, size.width, size.height));
      const canvas = doc.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas to draw the picture on");
      context.drawImage(image, 0, 0, size.width, size.height);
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
