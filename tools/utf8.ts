const strict = new TextDecoder("utf-8", { fatal: true });
const lenient = new TextDecoder("utf-8");

/**
 * Bytes decoded as UTF-8 the way the app decodes them (a leading byte-order
 * mark dropped, bad bytes as U+FFFD), with the first line that holds bytes
 * that are not UTF-8, counted from 1, or null when there is none.
 */
export function decodeUtf8(bytes: Uint8Array): { text: string; badLine: number | null } {
  const text = lenient.decode(bytes);
  try {
    strict.decode(bytes);
    return { text, badLine: null };
  } catch {
    // A line feed byte never occurs inside a multi-byte sequence, so lines can be tried alone.
    let line = 1;
    let start = 0;
    for (let i = 0; i <= bytes.length; i++) {
      if (i < bytes.length && bytes[i] !== 0x0a) continue;
      try {
        strict.decode(bytes.subarray(start, i));
      } catch {
        return { text, badLine: line };
      }
      line++;
      start = i + 1;
    }
    return { text, badLine: line };
  }
}
