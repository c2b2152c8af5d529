import "./plainIcon.css";

/** Ionicons' own rules for its pictures, which reach no picture drawn outside its element. */
const ICON_RULES =
  "<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

const masks = new Map<string, string>();

/** The CSS image of an ionicons picture (`data:image/svg+xml;utf8,<svg ...>`), its rules inside it. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(",") + 1);
    const open = svg.indexOf(">") + 1;
    const ruled = svg.slice(0, open) + ICON_RULES + svg.slice(open);
    mask = `url("data:image/svg+xml,${encodeURIComponent(ruled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons picture in the text colour, an em square as Ionic's icon is, but a plain
 * element: a screen that opens with a row of icons pays for no custom element.
 */
export function PlainIcon({ icon }: { icon: string }) {
  return <span aria-hidden="true" className="plain-icon" style={{ maskImage: iconMask(icon) }} />;
}
