/*
 * Renders the area list with its search and the list of profile kinds for one area, both on top of
 * `profilesController`. In the area list a tap on the name asks for that area's profiles, while
 * the arrow, present only for areas with children, goes one level down. The preview opens a kind
 * by its position. Each screen includes its own `PdfViewer`, so a document can appear over
 * whichever of them opened it.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useMemo } from "react";
import type { ScreenInstance } from "../../app/navigation";
import { appText } from "../../services/appTexts";
import { useApp } from "../../ui/appContext";
import { BreadcrumbSearch, EmptyNote, useLogic, WindowedList } from "../../ui/selection";
import { TextLabel } from "../../ui/TextLabel";
import { rowText } from "../areasearch/rowText";
import { PdfViewer } from "./PdfViewer";
import { profilesController } from "./profilesController";

/**
 * Given both to the windowed list and to each row's style; the two have to agree, or the rows
 * would not fit the positions the list works out for them.
 */
const ROW_HEIGHT = 52;

/** `app.profiles`: the areas with profiles, one level at a time, or a search over all. */
export function ProfilesScreen({ screen }: { screen: ScreenInstance<"app.profiles"> }) {
  const app = useApp();
  const c = useLogic(
    () =>
      new profilesController(app, { state: "app.profiles", areaParent: screen.params.areaParent }),
  );
  const texts = app.state.languageStrings;
  // The controller is one object changed in place, so its identity says nothing about new data.
  // The version is what makes the memo below rebuild the rows.
  const version = c.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logic's version stands for its state
  const rows = useMemo(() => c.browser.rows(), [c, version]);
  // Page scrolling is switched off on the content, which leaves scrolling to `WindowedList`.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.areas ?? ""}</IonTitle>
        </IonToolbar>
        <BreadcrumbSearch
          breadcrumb={c.areaBreadcrumb}
          search={c.browser.searchArea}
          placeholder={texts.searchAreas ?? ""}
          searching={c.browser.effectiveText !== ""}
          onChange={(text) => c.browser.setSearchText(text)}
          onClear={() => c.browser.clearTextArea()}
        />
      </IonHeader>
      <IonContent scrollY={false}>
        <WindowedList
          items={rows}
          rowHeight={ROW_HEIGHT}
          rowKey={(a) => a.A_NId}
          testId="profile-list"
          renderRow={(a) => (
            <IonItem lines="full" style={{ height: ROW_HEIGHT }} data-testid="profile-row">
              <TextLabel
                className="ion-activatable"
                style={{ cursor: "pointer" }}
                onClick={() => void c.openProfiles(a.A_Id, a.A_Name)}
              >
                {rowText(a)}
              </TextLabel>
              {c.checkChildAreas(a) && (
                <IonButton
                  slot="end"
                  fill="clear"
                  aria-label={appText(app.state.configuration, "openArea", { name: a.A_Name })}
                  data-testid="row-open"
                  onClick={() => c.openChild(a)}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} flipRtl />
                </IonButton>
              )}
            </IonItem>
          )}
        />
      </IonContent>
      <PdfViewer />
    </>
  );
}

/** `app.multipleProfilesPreview`: the kinds of profile found for one area. */
export function ProfilesPreviewScreen() {
  const app = useApp();
  const c = useLogic(() => new profilesController(app, { state: "app.multipleProfilesPreview" }));
  const texts = app.state.languageStrings;
  // The index given to `openKind` is the place in `profileName`, so the kinds must be rendered in
  // the array's own order; sorting or filtering them just for display would open a different one.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="two-lines">{app.state.areaName}</span>
          </IonTitle>
        </IonToolbar>
        <div className="ion-padding-horizontal">{texts.profilesAvailable ?? ""}</div>
      </IonHeader>
      <IonContent>
        {c.profilesData.profileName.length === 0 && (
          <EmptyNote text={appText(app.state.configuration, "noProfiles")} />
        )}
        <IonList data-testid="profile-kinds">
          {c.profilesData.profileName.map((kind, index) => (
            // Kinds are listed by position: the same name may come twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity here
            <IonItem key={index} button onClick={() => void c.openKind(index)}>
              <TextLabel>{kind}</TextLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <PdfViewer />
    </>
  );
}
