import type { FileSaver } from "../types";

/** Files the user keeps arrive as downloads, under their own names. */
export function webDownload(doc: Document): FileSaver {
  return {
    async saveFile(file) {
      const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
      const url = URL.createObjectURL(blob);
      const link = doc.createElement("a");
      link.href = url;
      link.download = file.name;
      link.rel = "noopener";
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken the data by the next turn; the address is not needed after.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
