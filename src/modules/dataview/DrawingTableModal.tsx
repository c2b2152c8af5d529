/*
 * Shows the rows of the drawing as a sortable table in a modal, with a button that downloads them
 * as CSV. The controller owns the open flag, the sort order, the rows and the download; this
 * component only derives from them what to print. On each render it compares the indicator, unit
 * and subgroup of the rows and drops that column when they all agree, so headings and cells must
 * be chosen by the same test.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { close, downloadOutline } from "ionicons/icons";
import { type AppTextKey, appText, interfaceLanguage } from "../../services/appTexts";
import { titleComma } from "../../services/chart/titleComma";
import { numberText } from "../../services/numberText";
import { useAppState } from "../../ui/appContext";
import type { TableOrder, TableRow } from "./drawingTable";
import { OnceOpened } from "./OnceOpened";
import type { VisualizationController } from "./visualizationController";
import "./drawingTable.css";

/**
 * Each order is paired with the key of its button's text. The third order, "drawn", has no button:
 * pressing the active sort again returns to it.
 */
const SORTS: readonly [TableOrder, AppTextKey][] = [
  ["name", "sortByName"],
  ["value", "sortByValue"],
];

/**
 * Empty parts are left out so that no separator dangles: an indicator "Population" with unit ""
 * and subgroup "Total" gives just those two names with one separator between them.
 */
const combination = (r: TableRow, comma: string) =>
  [r.indicator, r.unit, r.subgroup].filter((t) => t !== "").join(comma);

/** The values of the chart or map on show, as a table a screen reader can walk, with its CSV. */
export function DrawingTableModal({ c }: { c: VisualizationController }) {
  const { configuration } = useAppState();
  const text = (key: AppTextKey) => appText(configuration, key);
  // Numbers are written for the interface language, whereas the separator in combinations follows
  // the database language.
  const locale = interfaceLanguage(configuration);
  // This body runs even while the modal is closed, so the rows are asked for only when the table
  // is open.
  const rows = c.tableOpen ? c.tableRows : [];
  const header = c.tableHeader();
  const comma = titleComma(configuration.usrStgDefaultDatabaseLanguageCode ?? "");
  // A combination that every row shares is said once, under the title, not on each row.
  const combinations = new Set(rows.map((r) => combination(r, comma)));
  // With no rows the set is empty, so nothing counts as shared and the combination column keeps
  // its heading.
  const shared = combinations.size === 1 ? [...combinations][0] : undefined;
  // Positions in `header`, in the order of the cells in each body row: area, period, combination,
  // value, source. Position 3 heads the combination cell and goes when that cell does. Three rows
  // with one common combination give a set of size 1, hence four headings over four cells; a
  // second combination among them makes it five over five. A column added here needs its cell
  // added at the same place in the row.
  const columns = shared === undefined ? [0, 2, 3, 6, 7] : [0, 2, 6, 7];
  return (
    <OnceOpened open={c.tableOpen}>
      <IonModal
        isOpen={c.tableOpen}
        onDidDismiss={() => c.closeTable()}
        aria-label={text("tableTitle")}
        data-testid="table-view"
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>
              <span className="two-lines">{text("tableTitle")}</span>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                aria-label={text("close")}
                data-testid="table-close"
                onClick={() => c.closeTable()}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonToolbar className="table-sorts">
            {/* Native buttons: Ionic's copy their pressed state to the inner button only once. */}
            {SORTS.map(([order, key]) => (
              <button
                type="button"
                key={order}
                className="table-sort"
                aria-pressed={c.tableOrder === order}
                data-testid={`table-sort-${order}`}
                onClick={() => c.sortTable(c.tableOrder === order ? "drawn" : order)}
              >
                {text(key)}
              </button>
            ))}
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {/* Focusable, so that a keyboard can scroll a long table. */}
          <section
            className="drawing-table-region"
            aria-label={text("tableTitle")}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes focus so that a keyboard can scroll it
            tabIndex={0}
          >
            <table className="drawing-table" data-testid="drawing-table">
              <caption>
                {c.chartConfig?.title.text ?? ""}
                {shared !== undefined && <span className="drawing-table-detail">{shared}</span>}
              </caption>
              <thead>
                <tr>
                  {columns.map((i) => (
                    <th key={i} scope="col">
                      {header[i]}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((r, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place
                  <tr key={i} data-value={r.value}>
                    <th scope="row">{r.area}</th>
                    <td>{r.period}</td>
                    {shared === undefined && <td>{combination(r, comma)}</td>}
                    <td className="drawing-table-value">{numberText(r.value, locale)}</td>
                    <td className="drawing-table-source">{c.sourceName(r.source)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        </IonContent>
        <IonFooter>
          <IonToolbar>
            <IonButton expand="block" data-testid="table-csv" onClick={() => void c.downloadCsv()}>
              <IonIcon aria-hidden="true" slot="start" icon={downloadOutline} />
              {text("downloadCsv")}
            </IonButton>
          </IonToolbar>
        </IonFooter>
      </IonModal>
    </OnceOpened>
  );
}
