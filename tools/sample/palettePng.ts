import { deflateSync } from "node:zlib";

// Flat drawings (a few colours and their anti-aliased edges) take a third of the bytes as
// indexed PNGs, and the intro's first picture is on the first visit's critical path.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A premultiplied RGBA pixel as PNG stores it (straight alpha), packed in 32 bits. */
function straight(px: Uint8Array, at: number): number {
  const a = px[at + 3];
  const un = (c: number) =>
    a === 255 ? c : a === 0 ? 0 : Math.min(255, Math.round((c * 255) / a));
  return ((un(px[at]) << 24) | (un(px[at + 1]) << 16) | (un(px[at + 2]) << 8) | a) >>> 0;
}

/**
 * The same pixels (premultiplied RGBA row by row, as the renderer gives them) as an indexed
 * PNG, or undefined when they hold more than 256 colours and an indexed PNG cannot keep them.
 */
export function palettePng(rgba: Uint8Array, width: number, height: number): Buffer | undefined {
  const index = new Map<number, number>();
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0: indices compress well without prediction.
    for (let x = 0; x < width; x++) {
      const colour = straight(rgba, (y * width + x) * 4);
      let i = index.get(colour);
      if (i === undefined) {
        if (index.size === 256) return undefined;
        i = index.size;
        index.set(colour, i);
      }
      rows[y * (width + 1) + 1 + x] = i;
    }
  }
  const colours = [...index.keys()];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const palette = Buffer.from(
    colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]),
  );
  const alpha = Buffer.from(colours.map((c) => c & 255));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", palette),
    ...(alpha.every((a) => a === 255) ? [] : [chunk("tRNS", alpha)]),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}
