import { add } from "ionicons/icons";
import { useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { whenIdle } from "../../render/whenIdle";
import type { LanguageStrings } from "../../services/languageKeys";
import { PlainIcon } from "../../ui/PlainIcon";
import {
  CHART_TYPE_ITEMS,
  type FabItem,
  FabMenuLogic,
  MAP_LEVEL_ITEMS,
  placement,
  transformOf,
} from "./fabMenuLogic";
import "./FabMenu.css";

interface MenuProps {
  texts: LanguageStrings;
  /** The main button's name, in the interface language. */
  label: string;
  onPick(value: string): void;
}

/** A round main button whose items fan out in a column above it over a dimmed screen. */
function FanOutMenu({
  items,
  texts,
  label,
  onPick,
  name,
}: MenuProps & { items: readonly FabItem[]; name: string }) {
  const [menu] = useState(() => new FabMenuLogic());
  useSyncExternalStore(menu.subscribe, menu.getVersion);
  const { active } = menu;
  // Folded, the items show nothing: they are built once the page is idle (or at the first
  // open, if sooner), so that the screen opening with the menu does not wait for them.
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true)), []);
  // Over the whole window, title bar and footer included, not only over the screen.
  return createPortal(
    <>
      {active && <div className="fab-overlay" onClick={() => menu.toggle()} aria-hidden />}
      <div className={`fab-menu ${name}${active ? " fab-open" : ""}`} data-active={active}>
        {(built || active) &&
          items.map((item, i) => {
            const act = () => onPick(item.value);
            return (
              // Folded items are out of reach, for taps and for assistive technology alike.
              <div
                key={item.value}
                className="fab-item"
                style={{ transform: transformOf(placement(i, active)) }}
                data-value={item.value}
                inert={!active}
              >
                <button type="button" className="fab-item-label" onClick={() => menu.tapLabel(act)}>
                  {texts[item.label] ?? ""}
                </button>
                {/* The label beside it names the same choice: one name is read, not two. */}
                <button
                  type="button"
                  className="fab-item-button"
                  aria-hidden="true"
                  tabIndex={-1}
                  onClick={() => menu.tapButton(act)}
                >
                  {item.picture ? (
                    <img src={item.picture.src} alt={item.picture.alt} width={18} height={18} />
                  ) : (
                    item.text
                  )}
                </button>
              </div>
            );
          })}
        <button
          type="button"
          className="fab-main"
          aria-label={label}
          aria-expanded={active}
          onClick={() => menu.toggle()}
        >
          <PlainIcon icon={add} />
        </button>
      </div>
    </>,
    document.body,
  );
}

/** The chart type menu (`fabMenu`). */
export function ChartTypeMenu(props: MenuProps) {
  return <FanOutMenu {...props} items={CHART_TYPE_ITEMS} name="fab-menu-chart" />;
}

/** The map level menu (`fabMenuMapLevel`). */
export function MapLevelMenu(props: MenuProps) {
  return <FanOutMenu {...props} items={MAP_LEVEL_ITEMS} name="fab-menu-map-level" />;
}
