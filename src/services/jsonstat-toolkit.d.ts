// The parts of the toolkit's API that the readers use.
declare module "jsonstat-toolkit" {
  export interface JSONstatCategory {
    index: number;
    label: string;
    note: string[] | null;
  }
  export interface JSONstatDimension {
    id: string[];
    length: number;
    label: string | null;
    Category(id: string): JSONstatCategory | null;
  }
  export interface JSONstatDataset {
    class: "dataset";
    id: string[];
    size: number[];
    /**
     * A flat list in the order of `id`, the last dimension running fastest: with sizes [3, 1, 1,
     * 1, 3], the second area's third period is at 1 * 3 + 2 = 5.
     */
    value: (number | null)[];
    status: unknown[] | null;
    Dimension(id: string): JSONstatDimension | null;
  }
  export interface JSONstatBundle {
    class: string | null;
    Dataset(id: string): JSONstatDataset | null;
  }
  export default function JSONstat(input: object): JSONstatBundle;
}
