import { SearchBox } from "./SearchBox";

export interface BreadcrumbSearchProps {
  breadcrumb: string;
  search: string;
  placeholder: string;
  /** Whether the search box holds a search (and so offers its clear control). */
  searching: boolean;
  onChange: (text: string) => void;
  onClear: () => void;
}

/** The breadcrumb of an area hierarchy screen with its search box below it. */
export function BreadcrumbSearch(props: BreadcrumbSearchProps) {
  return (
    <>
      <div className="ion-padding-horizontal" data-testid="breadcrumb">
        {props.breadcrumb}
      </div>
      <SearchBox
        value={props.search}
        placeholder={props.placeholder}
        onChange={props.onChange}
        showClear={props.searching}
        onClear={props.onClear}
      />
    </>
  );
}
