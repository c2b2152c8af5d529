import {
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonMenu,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { memo, type RefObject, useRef } from "react";
import { useAppState, useNavigator } from "./appContext";
import { shownSideMenuItems } from "./sideMenuItems";
import { TextLabel } from "./TextLabel";
import { MENU_ID } from "./TitleBar";

/** Ionic refuses to close a menu still sliding open, as after a quick tap: ask until it is shut. */
async function closeWhenAble(el: HTMLIonMenuElement | null): Promise<void> {
  for (let tries = 0; el && tries < 40; tries++) {
    // Ionic marks a menu shown from the start of its opening slide to the end of its closing one.
    if ((await el.close()) || !el.classList.contains("show-menu")) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export function SideMenu({ contentId }: { contentId: string }) {
  const navigator = useNavigator();
  const menu = useRef<HTMLIonMenuElement>(null);
  return (
    <IonMenu
      ref={menu}
      menuId={MENU_ID}
      side="end"
      contentId={contentId}
      // The intro has no frame, so no side menu either.
      disabled={navigator.current === undefined || navigator.isCurrent("intro")}
    >
      <MenuContent menu={menu} />
    </IonMenu>
  );
}

/** What the menu lists: the same on every screen, so a change of screen does not draw it again. */
const MenuContent = memo(function MenuContent({
  menu,
}: {
  menu: RefObject<HTMLIonMenuElement | null>;
}) {
  const state = useAppState();
  const texts = state.languageStrings;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>
            <span className="two-lines side-menu-title">
              {state.configuration.adaptationName ?? ""}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full">
          {shownSideMenuItems(state).map((item) => (
            <IonItem
              key={item.text}
              button
              detail={false}
              className={`side-menu-item side-menu-${item.text}`}
              onClick={() => {
                // The screen is built while the menu slides away, not after.
                item.run(state);
                void closeWhenAble(menu.current);
              }}
            >
              <img
                slot="start"
                className="side-menu-picture"
                src={item.picture}
                alt={item.alt}
                // Fetched when the menu opens, not with the first screen.
                loading="lazy"
              />
              <TextLabel>{texts[item.text] ?? ""}</TextLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
});
