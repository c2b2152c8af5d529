import { IonCard, IonCardContent, IonContent } from "@ionic/react";
import { useAppState } from "../../ui/appContext";

export function AboutScreen() {
  const { configuration: c, languageStrings: t } = useAppState();
  // Each version line joins a label and a value with a space, so a missing value still leaves the
  // label standing. The array always has six entries, since gaps become empty strings instead of
  // being dropped, and this is what lets the position serve as key.
  const copyright = [
    c.adaptationName ?? "",
    `${t.sourceCodeVersion ?? ""} ${c.sourceCodeVersion ?? ""}`,
    `${t.adaptationVersion ?? ""} ${c.adaptationVersion ?? ""}`,
    `${t.databaseVersion ?? ""} ${c.databaseVersion ?? ""}`,
    t.aboutCopyRightStmt1 ?? "",
    t.aboutCopyRightStmt2 ?? "",
  ];
  return (
    <IonContent>
      <IonCard className="about-card">
        <IonCardContent>
          <section>
            <h2>{t.aboutUs ?? ""}</h2>
            <p>{t.aboutStatement ?? ""}</p>
          </section>
          <section>
            <h2>{t.disclaimer ?? ""}</h2>
            <p>{t.aboutDescription ?? ""}</p>
          </section>
          <section>
            <h2>{t.copyright ?? ""}</h2>
            {copyright.map((line, i) => (
              // The lines are fixed in number and order.
              // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity here
              <p key={i}>{line}</p>
            ))}
          </section>
        </IonCardContent>
      </IonCard>
    </IonContent>
  );
}
