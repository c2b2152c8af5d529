import { IonButton, IonButtons, IonContent, IonFooter, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useApp, useAppState } from "../../ui/appContext";
import { PackageImage } from "../../ui/PackageImage";
import { type SlideBox, slidercontroller } from "./slidercontroller";

/** A swipeable row of slides; one slide per width, snapping into place. */
function slideBox(row: HTMLElement): SlideBox {
  const width = () => row.clientWidth || 1;
  // A right-to-left row starts at the right: its scroll offsets run from 0 down to negative.
  const ahead = () => (getComputedStyle(row).direction === "rtl" ? -1 : 1);
  return {
    currentIndex: () =>
      row.children.length === 0 ? undefined : Math.round(Math.abs(row.scrollLeft) / width()),
    next: () => row.scrollTo({ left: row.scrollLeft + ahead() * width(), behavior: "smooth" }),
    update: () => {},
  };
}

export function IntroScreen() {
  const { platform, nav } = useApp();
  const state = useAppState();
  const [ctrl] = useState(() => new slidercontroller({ platform, state, nav }));
  // Slides load one after the other: on a slow link the first shows before the rest arrive.
  const [loaded, setLoaded] = useState(0);
  const row = useRef<HTMLElement>(null);

  useEffect(() => {
    ctrl.attachSlideBox(row.current ? slideBox(row.current) : undefined);
    void ctrl.prepareSlidesView();
    return () => ctrl.attachSlideBox(undefined);
  }, [ctrl]);

  const size = ctrl.loaderHeight();
  const texts = state.languageStrings;
  const slides = ctrl.orderedSlides;
  return (
    <IonPage className="intro">
      <IonContent scrollY={false}>
        <section
          ref={row}
          className="intro-slides"
          style={{ width: size.width, height: size.height }}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes focus so that a keyboard can scroll it
          tabIndex={0}
          aria-label={texts.slideShow ?? ""}
        >
          {slides.length > 0 &&
            slides.map((name, index) => (
              <div
                key={name}
                className="intro-slide"
                style={{ width: size.width, height: size.height }}
              >
                <PackageImage
                  path={`${ctrl.slideFolder}/${name}`}
                  alt={ctrl.slideLabel(index)}
                  wait={index > loaded}
                  onLoad={() => setLoaded((n) => Math.max(n, index + 1))}
                />
              </div>
            ))}
        </section>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="intro-skip" onClick={() => ctrl.startApp()}>
              {texts.skip ?? ""}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton className="intro-next" onClick={() => ctrl.next()}>
              {texts.next ?? ""}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
