import { useEffect, useState } from "react";
import { useApp } from "./appContext";

const TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  svg: "image/svg+xml",
  webp: "image/webp",
};

/**
 * A picture of the package, read through the file store like every package
 * file: it comes from the device once kept there, also before the service
 * worker runs. While `wait` holds it is not read yet.
 */
export function PackageImage({
  path,
  alt,
  wait = false,
  onLoad,
}: {
  path: string;
  alt: string;
  wait?: boolean;
  onLoad?: () => void;
}) {
  const { platform } = useApp();
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (wait) return;
    let made: string | undefined;
    let gone = false;
    const type = TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "";
    platform.files.readBytes("application", path).then(
      (bytes) => {
        if (gone) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      },
      // An unreadable picture stays out, as a broken image would.
      () => {},
    );
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [platform, path, wait]);
  return url ? <img src={url} alt={alt} onLoad={onLoad} /> : null;
}
