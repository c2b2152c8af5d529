import { ChangeSignal } from "../../app/changeSignal";
import type { LanguageKey } from "../../services/languageKeys";

/** One entry of a fan-out menu: a picture or a short text on its button, a label beside it. */
export interface FabItem {
  label: LanguageKey;
  picture?: { src: string; alt: string };
  text?: string;
  value: string;
}

/** The chart type menu's entries, from the main button upwards. */
export const CHART_TYPE_ITEMS: readonly FabItem[] = [
  { label: "area", picture: { src: "img/area.png", alt: "Area Chart" }, value: "area" },
  { label: "map", picture: { src: "img/map.png", alt: "Map Chart" }, value: "map" },
  { label: "line", picture: { src: "img/line.png", alt: "Line Chart" }, value: "line" },
  { label: "pie", picture: { src: "img/pie.png", alt: "Pie Chart" }, value: "pie" },
  { label: "bar", picture: { src: "img/bar.png", alt: "Bar Chart" }, value: "bar" },
  { label: "column", picture: { src: "img/column.png", alt: "Column Chart" }, value: "column" },
];

/** The map level menu's entries; level 4 is only reached as the configured start level. */
export const MAP_LEVEL_ITEMS: readonly FabItem[] = [
  { label: "country", text: "L1", value: "1" },
  { label: "states", text: "L2", value: "2" },
  { label: "districts", text: "L3", value: "3" },
];

const BASE_ANGLE = 270;
const ANGLE_STEP = 0;
// One step is a 44-pixel tap target and a small gap.
const BASE_DISTANCE = 50;
const DISTANCE_STEP = 50;

export interface Placement {
  angle: number;
  distance: number;
  scale: number;
}

/** Where item `index` stands: fanned out while the menu is open, collapsed on the button otherwise. */
export function placement(index: number, active: boolean): Placement {
  const angle = BASE_ANGLE + ANGLE_STEP * index;
  return active
    ? { angle, distance: BASE_DISTANCE + DISTANCE_STEP * index, scale: 1 }
    : { angle, distance: 0, scale: 0 };
}

/** Turn, move out, turn back (so the item stays upright), then scale. */
export function transformOf({ angle, distance, scale }: Placement): string {
  return `rotate(${angle}deg) translate(${distance}px) rotate(${-angle}deg) scale(${scale})`;
}

/** The open or closed state of one fan-out menu. */
export class FabMenuLogic extends ChangeSignal {
  active = false;

  toggle(): void {
    this.active = !this.active;
    this.changed();
  }

  /** A tap on an item's button closes the menu, then acts. */
  tapButton(act: () => void): void {
    this.toggle();
    act();
  }

  /** A tap on an item's label acts and leaves the menu open. */
  tapLabel(act: () => void): void {
    act();
  }
}
