export { CheckRow, type CheckRowProps } from "./CheckRow";
export { SearchBox, type SearchBoxProps } from "./SearchBox";
export { SelectAllPopover, type SelectAllPopoverProps } from "./SelectAllPopover";
export { WindowedList, type WindowedListProps } from "./WindowedList";
