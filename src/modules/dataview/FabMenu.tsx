import { IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";
import { useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { LanguageStrings } from "../../services/languageKeys";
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
  onPick(value: string): void;
}

/** A round main button whose items fan out in a column above it over a dimmed screen. */
function FanOutMenu({
  items,
  texts,
  onPick,
  name,
}: MenuProps & { items: readonly FabItem[]; name: string }) {
  const [menu] = useState(() => new FabMenuLogic());
  useSyncExternalStore(menu.subscribe, menu.getVersion);
  const { active } = menu;
  // Over the whole window, title bar and footer included, not only over the screen.
  return createPortal(
    <>
      {active && <div className="fab-overlay" onClick={() => menu.toggle()} aria-hidden />}
      <div className={`fab-menu ${name}${active ? " fab-open" : ""}`} data-active={active}>
        {items.map((item, i) => {
          const act = () => onPick(item.value);
          return (
            <div
              key={item.value}
              className="fab-item"
              style={{ transform: transformOf(placement(i, active)) }}
              data-value={item.value}
            >
              <button type="button" className="fab-item-label" onClick={() => menu.tapLabel(act)}>
                {texts[item.label] ?? ""}
              </button>
              <button
                type="button"
                className="fab-item-button"
                aria-label={item.picture?.alt ?? item.text}
                onClick={() => menu.tapButton(act)}
              >
                {item.picture ? (
                  <img src={item.picture.src} alt={item.picture.alt} width={14} height={14} />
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
          aria-label="Menu"
          aria-expanded={active}
          onClick={() => menu.toggle()}
        >
          <IonIcon icon={add} color={active ? "light" : undefined} />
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
