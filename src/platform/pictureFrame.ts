/**
 * Places a drawing at the top left of a white picture of `width` x `height`
 * units, one picture pixel per unit; what lies beyond is cut off.
 */
export function framedSvg(svg: string, width: number, height: number): string {
  const drawing = svg.replace(/^\s*<\?xml[^>]*\?>\s*/, "").replace(/^\s*<!DOCTYPE[^>]*>\s*/i, "");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#ffffff"/>${drawing}</svg>`
  );
}

export function pictureSize(width: number, height: number): { width: number; height: number } {
  const whole = (n: number) => (Number.isFinite(n) ? Math.max(1, Math.round(n)) : 1);
  return { width: whole(width), height: whole(height) };
}
