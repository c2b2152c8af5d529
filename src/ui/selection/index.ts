export { BreadcrumbSearch, type BreadcrumbSearchProps } from "./BreadcrumbSearch";
export { CheckRow, type CheckRowProps, RowOpenButton } from "./CheckRow";
export { EmptyNote, ListKey } from "./ListNotes";
export { SearchBox, type SearchBoxProps } from "./SearchBox";
export { SelectAllPopover, type SelectAllPopoverProps } from "./SelectAllPopover";
export { dimmed, SelectionFooter, type SelectionFooterProps } from "./SelectionFooter";
export { useLogic, type ViewedLogic } from "./useLogic";
export { remPx, WindowedList, type WindowedListProps } from "./WindowedList";
