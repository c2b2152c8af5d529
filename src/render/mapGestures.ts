/** A change of a map's view: a zoom about a point, or a move. */
export interface Roam {
  zoom?: number;
  originX?: number;
  originY?: number;
  dx?: number;
  dy?: number;
}

interface Pair {
  distance: number;
  x: number;
  y: number;
}

const WHEEL_STEP = 1.1;

/**
 * Two fingers on `surface` zoom the map by the change of their distance, about
 * their midpoint, and move it with that midpoint, as on any phone map; a wheel
 * zooms about the pointer. One finger's drag is left to ECharts. `roam` says
 * whether there was a map to move. Returns the function that stops listening.
 */
export function followFingers(surface: HTMLElement, roam: (change: Roam) => boolean): () => void {
  let last: Pair | undefined;
  const local = (x: number, y: number) => {
    const box = surface.getBoundingClientRect();
    return { x: x - box.left, y: y - box.top };
  };
  const pairOf = (touches: TouchList): Pair | undefined => {
    if (touches.length !== 2) return undefined;
    const a = local(touches[0].clientX, touches[0].clientY);
    const b = local(touches[1].clientX, touches[1].clientY);
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const onTouch = (event: TouchEvent) => {
    const pair = pairOf(event.touches);
    if (event.type === "touchmove" && pair && last && last.distance > 0) {
      const zoom = pair.distance / last.distance;
      roam({ dx: pair.x - last.x, dy: pair.y - last.y });
      if (zoom !== 1) roam({ zoom, originX: pair.x, originY: pair.y });
    }
    last = pair;
  };
  const onWheel = (event: WheelEvent) => {
    const at = local(event.clientX, event.clientY);
    const zoom = event.deltaY < 0 ? WHEEL_STEP : 1 / WHEEL_STEP;
    // Over anything but a map the wheel scrolls the page as usual.
    if (roam({ zoom, originX: at.x, originY: at.y })) event.preventDefault();
  };
  const touches = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
  for (const type of touches) surface.addEventListener(type, onTouch, { passive: true });
  surface.addEventListener("wheel", onWheel, { passive: false });
  return () => {
    for (const type of touches) surface.removeEventListener(type, onTouch);
    surface.removeEventListener("wheel", onWheel);
  };
}
