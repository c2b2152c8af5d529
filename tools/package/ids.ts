import { createHash } from "node:crypto";

/**
 * A stable identifier in lower-case hyphenated GUID form, derived from a
 * name, so that regenerating a package gives every record the same id.
 */
export function guid(name: string): string {
  const h = createHash("sha1").update(name).digest("hex");
  // Version 5 layout: version nibble 5, variant bits 10.
  const variant = ((Number.parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
