import type { ShareService } from "../types";

/**
 * The Web Share API with the file attached. Browsers that cannot share files
 * reject: the picture has already been saved as a download by then.
 */
export const webShare: ShareService = {
  async shareFile(file, title) {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
    if (typeof navigator.canShare !== "function" || !navigator.canShare({ files: [shared] })) {
      throw new Error("this browser cannot share files");
    }
    await navigator.share({ files: [shared], title });
  },
};
