import type { WebPlatform } from "../platform/web/webPlatform";

const FRAME_MS = 16;
/** Past this the wait ends all the same: a picture that cannot be read never shows. */
const FIRST_SCREEN_LIMIT_MS = 10_000;

/** A picture on show that has not arrived; the hidden ones (a closed menu's) load when shown. */
const pictureComing = (image: HTMLImageElement) =>
  !image.complete && image.getClientRects().length > 0;

/** The intro, while up, shows its first slide: it has slides, or it would have moved on. */
const introWithoutSlide = () =>
  document.querySelector(".intro") !== null && document.querySelector(".intro-slide img") === null;

async function twoCalmFrames(platform: WebPlatform): Promise<void> {
  const until = Date.now() + FIRST_SCREEN_LIMIT_MS;
  for (let calm = 0; calm < 2 && Date.now() < until; ) {
    await new Promise<void>((resolve) => platform.timers.afterPaint(resolve, FRAME_MS));
    const waiting =
      platform.offline.busy || introWithoutSlide() || [...document.images].some(pictureComing);
    calm = waiting ? 0 : calm + 1;
  }
}

let drawn: Promise<void> | undefined;

/**
 * Resolves once the page's first screen is drawn: two frames in a row with no
 * package read in flight and every picture on show in, the intro's first slide
 * too. Ask once that screen is on its way (the start-up done or the intro up).
 */
export function firstScreenDrawn(platform: WebPlatform): Promise<void> {
  drawn ??= twoCalmFrames(platform);
  return drawn;
}
