/*
 * Draws the two dialogs for choosing time periods, one with checkboxes for charts and one with
 * radio buttons for maps, plus the select-all popover they share. What is open and what is ticked
 * lives on the controller; the component itself keeps just the click event that anchors the
 * popover. Ticking changes the controller's selection at once, and the Done button calls its
 * `closeModal`. Each overlay is mounted at its first opening and stays mounted, so the closing
 * animation has something to play on.
 */
import {
  createAnimation,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonItem,
  IonList,
  IonModal,
  IonPopover,
  IonRadio,
  IonRadioGroup,
  IonToolbar,
} from "@ionic/react";
import { useState } from "react";
import { useAppState } from "../../ui/appContext";
import { ModalHeader } from "./ModalHeader";
import { OnceOpened } from "./OnceOpened";
import type { TimeModal, VisualizationController } from "./visualizationController";

/** The time-period modals slide in from the left. */
const fromLeft = (base: HTMLElement) => {
  // Ionic keeps the backdrop and the wrapper inside the modal's shadow root, so they are looked up
  // there; without a shadow root the lookup runs on the element itself.
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector("ion-backdrop") ?? base)
    .fromTo("opacity", "0.01", "var(--backdrop-opacity)");
  // Starting at -100% puts the dialog one full width to the left. The opacity is held at 1 from
  // start to end, so the dialog slides without fading.
  const wrapper = createAnimation()
    .addElement(root.querySelector(".modal-wrapper") ?? base)
    .fromTo("transform", "translateX(-100%)", "translateX(0)")
    .fromTo("opacity", "1", "1");
  // The two child animations set no duration or easing of their own and take both from this
  // parent, which keeps the dimming and the slide in step.
  return createAnimation()
    .addElement(base)
    .duration(300)
    .easing("ease-out")
    .addAnimation([backdrop, wrapper]);
};
/**
 * Plays the entry backwards, so a change to `fromLeft` changes the exit as well.
 */
const toLeft = (base: HTMLElement) => fromLeft(base).direction("reverse");

/**
 * The open flag lives on the controller, but Ionic can dismiss the popover by itself, for instance
 * on a tap outside. `onDidDismiss` therefore writes false back; otherwise the flag would stay true
 * and the next tap on the menu would change nothing.
 */
function SelectPopover({ c, event }: { c: VisualizationController; event: Event | undefined }) {
  const texts = useAppState().languageStrings;
  return (
    <OnceOpened open={c.chart.selectPopoverOpen}>
      <IonPopover
        isOpen={c.chart.selectPopoverOpen}
        event={event}
        onDidDismiss={() => c.chart.setSelectPopover(false)}
      >
        <IonList>
          <IonItem
            button
            className="time-select-all"
            onClick={() => c.chart.selectAllTimePeriods()}
          >
            {texts.selectAll ?? ""}
          </IonItem>
          <IonItem button className="time-clear-all" onClick={() => c.chart.clearAllTimePeriods()}>
            {texts.clearAll ?? ""}
          </IonItem>
        </IonList>
      </IonPopover>
    </OnceOpened>
  );
}

/** One of the two time-period dialogs, drawn at its first opening; `children` lists the periods. */
function TimeModalFrame({
  c,
  kind,
  onMenu,
  children,
}: {
  c: VisualizationController;
  /**
   * The frame is open while `c.timeModal` equals this kind. As that field holds one value, the
   * chart and map dialogs cannot be open together.
   */
  kind: TimeModal;
  onMenu: (e: React.MouseEvent) => void;
  children: React.ReactNode;
}) {
  const texts = useAppState().languageStrings;
  // Both conditions must stay the same: the outer one mounts the modal at its first opening, the
  // inner one then opens and closes it. Taps on the backdrop are ignored, so that the dialog is
  // left through Done, whose `closeModal` call acts on the choice.
  return (
    <OnceOpened open={c.timeModal === kind}>
      <IonModal
        isOpen={c.timeModal === kind}
        backdropDismiss={false}
        enterAnimation={fromLeft}
        leaveAnimation={toLeft}
        className={`time-modal time-modal-${kind}`}
      >
        <ModalHeader texts={texts} onMenu={onMenu} />
        <IonContent>
          <IonList>{children}</IonList>
        </IonContent>
        <IonFooter>
          <IonToolbar>
            <IonButton expand="block" className="time-done" onClick={() => void c.closeModal()}>
              {texts.done ?? ""}
            </IonButton>
          </IonToolbar>
        </IonFooter>
      </IonModal>
    </OnceOpened>
  );
}

/** The chart dialog's periods, listed once the dialog is first opened. */
function ChartPeriods({ c }: { c: VisualizationController }) {
  const texts = useAppState().languageStrings;
  // A missing selection counts as nothing ticked.
  const selected = c.IUS.SelectedTimePeriods ?? [];
  return (
    <>
      {c.IsMRDData && (
        <IonItem className="time-mrd">
          <IonCheckbox checked={c.IsMRDChecked} onIonChange={() => c.chart.mrdCheckChanged()}>
            {texts.mrd ?? ""}
          </IonCheckbox>
        </IonItem>
      )}
      {c.offeredTimePeriods.map((p) => (
        <IonItem key={p.id} className="time-period" data-id={p.id}>
          <IonCheckbox
            checked={selected.includes(p.id)}
            onIonChange={(e) => c.chart.timePeriodSelectionChanged(p.id, e.detail.checked)}
          >
            {p.name}
          </IonCheckbox>
        </IonItem>
      ))}
    </>
  );
}

/** The map dialog's single choice, listed once the dialog is first opened. */
function MapPeriods({ c }: { c: VisualizationController }) {
  const texts = useAppState().languageStrings;
  // "MRD" is the value of the first radio button and also the default, so a map for which no
  // period was chosen yet shows that button as picked.
  return (
    <IonRadioGroup
      value={c.IUS.SelectedMapTimePeriod ?? "MRD"}
      onIonChange={(e) => c.mapTimePeriodChanged(String(e.detail.value))}
    >
      <IonItem className="time-mrd">
        <IonRadio value="MRD">{texts.mrd ?? ""}</IonRadio>
      </IonItem>
      {c.offeredTimePeriods.map((p) => (
        <IonItem key={p.id} className="time-period" data-id={p.id}>
          <IonRadio value={p.id}>{p.name}</IonRadio>
        </IonItem>
      ))}
    </IonRadioGroup>
  );
}

export function TimePeriodModals({ c }: { c: VisualizationController }) {
  const [event, setEvent] = useState<Event>();
  const openMenu = (e: React.MouseEvent) => {
    // Ionic places the popover by a DOM event, so the native event is kept rather than React's
    // wrapper. It is stored along with the request to open, so the popover appears at the button
    // just tapped.
    setEvent(e.nativeEvent);
    c.chart.setSelectPopover(true);
  };
  // The lists are components of their own: a screen whose dialogs stay closed never works them out.
  return (
    <>
      <TimeModalFrame c={c} kind="chart" onMenu={openMenu}>
        <ChartPeriods c={c} />
      </TimeModalFrame>
      <TimeModalFrame c={c} kind="map" onMenu={openMenu}>
        <MapPeriods c={c} />
      </TimeModalFrame>
      <SelectPopover c={c} event={event} />
    </>
  );
}
